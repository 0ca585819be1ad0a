import { expect, type Locator, type Page, test } from '@playwright/test';
import { logAudio, openApp, stubTorch, tabs } from './support';

const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, { back = false, limit = 40 } = {}) {
  for (let presses = 0; presses < limit; presses++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  expect(await isFocused(target), 'reached by the keyboard').toBe(true);
}

test.describe('the keyboard alone', () => {
  test('types, plays and stops, switches modes and tabs', async ({ page }) => {
    await logAudio(page);
    await openApp(page);

    const field = page.getByPlaceholder('Type your message...');
    await tabTo(page, field);
    await page.keyboard.type('SOS');
    await expect(page.getByText('... --- ...', { exact: true })).toBeVisible();

    const play = page.getByRole('button', { name: 'Play Morse' });
    await tabTo(page, play);
    await page.keyboard.press('Enter');
    const stop = page.getByRole('button', { name: 'Stop' });
    await expect(stop).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__tones?.length ?? 0)).toBeGreaterThan(0);
    await expect(stop).toBeFocused();
    await page.keyboard.press('Space');
    await expect(play).toBeVisible();

    // The speed slider follows the arrow keys.
    const speed = page.getByRole('slider', { name: 'Speed' });
    await tabTo(page, speed);
    await page.keyboard.press('ArrowRight');
    await expect(speed).toHaveAttribute('aria-valuetext', '21 WPM');
    await page.keyboard.press('ArrowLeft');
    await expect(speed).toHaveAttribute('aria-valuetext', '20 WPM');

    const morseMode = page.getByRole('button', { name: 'Morse → Text' });
    await tabTo(page, morseMode, { back: true });
    await page.keyboard.press('Enter');
    await expect(morseMode).toHaveAttribute('aria-pressed', 'true');
    const morseField = page.getByPlaceholder('... --- ... / .... . .-.. .--.');
    await tabTo(page, morseField);
    await page.keyboard.type('.... ..');
    await expect(page.getByText('HI', { exact: true })).toBeVisible();

    const textMode = page.getByRole('button', { name: 'Text → Morse' });
    await tabTo(page, textMode, { back: true });
    await page.keyboard.press('Space');
    await expect(textMode).toHaveAttribute('aria-pressed', 'true');

    const bar = tabs(page);
    await tabTo(page, bar.reference);
    await page.keyboard.press('Enter');
    await expect(bar.reference).toHaveAttribute('aria-current', 'page');
    const numbers = page.getByRole('button', { name: 'Numbers', exact: true });
    // Back past the timing card and the chart's cards to the filter chips.
    await tabTo(page, numbers, { back: true, limit: 80 });
    await page.keyboard.press('Enter');
    await expect(numbers).toHaveAttribute('aria-pressed', 'true');

    await tabTo(page, bar.translate);
    await page.keyboard.press('Enter');
    await expect(bar.translate).toHaveAttribute('aria-current', 'page');
  });

  test('flashes and stops a message', async ({ page }) => {
    await stubTorch(page);
    await openApp(page);
    const bar = tabs(page);
    await tabTo(page, bar.flashlight);
    await page.keyboard.press('Enter');
    const message = page.getByPlaceholder('Enter text to flash in morse...');
    await tabTo(page, message, { back: true });
    await page.keyboard.type('PARIS PARIS');
    const start = page.getByRole('button', { name: 'Start Flashing' });
    await tabTo(page, start);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Flashing...')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Ready', { exact: true })).toBeVisible();
  });

  test('opens the about box and a legal page, and comes back', async ({ page }) => {
    await openApp(page);
    const about = page.getByRole('button', { name: 'About' });
    await tabTo(page, about);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'ZEPRIL' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(about).toBeFocused();

    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'More options' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: 'Rate App' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
    const back = page.getByRole('button', { name: 'Back' });
    await tabTo(page, back);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'ZEPRIL', level: 1 })).toBeVisible();
  });
});

test.describe('the tap keyer by keyboard', () => {
  // The keyer has no tab stop of its own: the first of its keys takes the keyboard's Morse.
  async function focusKeyer(page: Page): Promise<Locator> {
    await openApp(page);
    await page.getByRole('button', { name: 'Morse → Text' }).click();
    await tabTo(page, page.getByRole('button', { name: 'Dot', exact: true }));
    return page.getByRole('group', { name: 'Tap Input' });
  }
  const keyed = (page: Page) => page.locator('[data-tap-morse]');

  test('keys dots, dashes, gaps and backspace while it has the focus', async ({ page }) => {
    const keyer = await focusKeyer(page);
    for (const key of ['.', '.', '.', 'Space', '-', '-', '-', '/']) await page.keyboard.press(key);
    await expect(keyed(page)).toHaveText('... --- / ');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect(keyed(page)).toHaveText('... ---');
    await expect(keyer.getByText('SO', { exact: true })).toBeVisible();
    // The page did not scroll away or go back on Space and Backspace.
    await expect(page.getByRole('button', { name: 'Dot', exact: true })).toBeFocused();
    await expect(page).toHaveURL(/\/(#\/?)?$/);
  });

  test("keys with the numeric keypad's decimal point and minus", async ({ page }) => {
    const keyer = await focusKeyer(page);
    await page.keyboard.press('NumpadDecimal');
    await page.keyboard.press('NumpadSubtract');
    await page.keyboard.press('NumpadSubtract');
    await expect(keyed(page)).toHaveText('.--');
    await expect(keyer.getByText('W', { exact: true })).toBeVisible();
  });

  test('keys Morse while one of its own buttons has the focus, without pressing it', async ({
    page,
  }) => {
    await focusKeyer(page);
    const dot = page.getByRole('button', { name: 'Dot', exact: true });
    await tabTo(page, dot);
    await page.keyboard.press('-');
    await page.keyboard.press('Space');
    await expect(keyed(page)).toHaveText('- ');
    // Enter still presses the focused button.
    await page.keyboard.press('Enter');
    await expect(keyed(page)).toHaveText('- .');
  });

  test('leaves the text field alone: typing there edits the field only', async ({ page }) => {
    await focusKeyer(page);
    const field = page.getByPlaceholder('... --- ... / .... . .-.. .--.');
    await field.focus();
    await page.keyboard.type('.- /');
    await expect(field).toHaveValue('.- /');
    await expect(keyed(page)).toHaveCount(0);
  });
});
