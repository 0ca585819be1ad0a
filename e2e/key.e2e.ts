// The Key card's paddles in Chromium: a real two-finger squeeze on the pads, the keyboard's
// paddle keys, Control left to a text field, and pads that keep their place while keying.
import { expect, type Page, test } from '@playwright/test';
import { traceSidetone } from './receive_support';
import { openApp } from './support';

// 8 WPM: a unit of 150 ms, a dot 150 down in 300, a dash 450 down in 600; wide enough for the
// round trips of the test's input on a loaded machine.
const UNIT = 150;

async function openKey(page: Page, mode?: number): Promise<void> {
  await page.addInitScript(traceSidetone);
  await page.addInitScript((modeCode) => {
    localStorage.setItem('wpm', JSON.stringify({ kind: 'int', value: 8 }));
    if (modeCode !== null) {
      localStorage.setItem('key_mode', JSON.stringify({ kind: 'int', value: modeCode }));
    }
  }, mode ?? null);
  await openApp(page);
  await page.getByRole('button', { name: 'Morse → Text' }).click();
  await page.getByRole('group', { name: 'Key', exact: true }).scrollIntoViewIfNeeded();
}

const centre = async (page: Page, name: string) => {
  const box = await page.getByRole('button', { name }).boundingBox();
  if (!box) throw new Error(`${name} has no box`);
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
};

const decoded = (page: Page) => page.locator('[data-tap-decoded]');

test.describe('the Key card', () => {
  test.use({ hasTouch: true });

  for (const [mode, code, letter] of [
    ['iambic A', 1, 'N'],
    ['iambic B', 2, 'K'],
  ] as const) {
    test(`a two-finger squeeze, dash first, let go during the dot, sends ${letter} in ${mode}`, async ({
      page,
    }) => {
      await openKey(page, code);
      const dash = await centre(page, 'Dash paddle');
      const dot = await centre(page, 'Dot paddle');
      const cdp = await page.context().newCDPSession(page);
      const fingers = (points: { x: number; y: number }[]) =>
        points.map((point, id) => ({ ...point, id, radiusX: 4, radiusY: 4, force: 1 }));
      // One finger on the dash paddle, a second on the dot paddle, both lifted inside the dot
      // (which runs from 4 to 6 units), aimed at its middle whatever the checks between took.
      const start = Date.now();
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: fingers([dash]),
      });
      await page.waitForTimeout(UNIT / 3);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: fingers([dash, dot]),
      });
      await expect(page.getByRole('button', { name: 'Dot paddle' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(page.getByRole('button', { name: 'Dash paddle' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await page.waitForTimeout(Math.max(0, 5 * UNIT - (Date.now() - start)));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(decoded(page)).toHaveText(letter);
      const levels = await page.evaluate(() => (window.__sidetone ?? []).map((r) => r.level > 0));
      expect(levels).toEqual(Array.from({ length: letter === 'K' ? 6 : 4 }, (_, i) => i % 2 === 0));
    });
  }

  test('the bracket and Control keys are the paddles, by their codes', async ({ page }) => {
    await openKey(page);
    for (const key of ['BracketLeft', 'BracketRight', 'ControlLeft', 'ControlRight']) {
      await page.keyboard.down(key);
      await page.waitForTimeout(UNIT / 3);
      await page.keyboard.up(key);
      // Rests well past a word gap (5 units after the element's key-down, which for a dash
      // ends 3 units after the press) so each key makes a word of its own.
      await page.waitForTimeout(10 * UNIT);
    }
    await expect(decoded(page)).toHaveText('E T E T');
  });

  test('Control and the brackets typed into a text field are left to the field', async ({
    page,
  }) => {
    await openKey(page);
    const field = page.getByRole('textbox');
    await field.fill('.-');
    await field.focus();
    await page.keyboard.down('ControlLeft');
    await page.keyboard.press('KeyA');
    await page.keyboard.up('ControlLeft');
    await page.keyboard.press('BracketRight');
    await page.waitForTimeout(8 * UNIT);
    // Control+A selected the field's text, which the bracket then replaced; nothing was keyed.
    await expect(field).toHaveValue(']');
    await expect(decoded(page)).toHaveCount(0);
  });

  test('the pads keep their place while letters arrive above them', async ({ page }) => {
    await openKey(page);
    // As in a browser without scroll anchoring (Safari), which would otherwise do it for the app.
    await page.addStyleTag({ content: '* { overflow-anchor: none !important; }' });
    const pad = page.getByRole('button', { name: 'Dot paddle' });
    const before = await pad.boundingBox();
    // Four letters from the keyboard, the preview of the tap input growing above the card. Each
    // rest ends 3.5 units after the element's key-down (past a character gap, short of a word).
    for (const [key, rest] of [
      ['BracketLeft', 4],
      ['BracketRight', 6],
      ['BracketLeft', 4],
      ['BracketRight', 6],
    ] as const) {
      await page.keyboard.down(key);
      await page.waitForTimeout(UNIT / 3);
      await page.keyboard.up(key);
      await page.waitForTimeout(rest * UNIT);
    }
    await expect(decoded(page)).toHaveText('ETET');
    const after = await pad.boundingBox();
    expect(after?.y).toBeCloseTo(before?.y ?? Number.NaN, 0);
    expect(after?.height).toBeGreaterThanOrEqual(96);
  });
});
