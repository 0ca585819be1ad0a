// Long and huge messages: the output and its display stay bounded and usable, the highlight
// stays in view during a run, and lines of the display break between letters only.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { MorseCode } from '../src/models/morse_code';
import { openApp, openWithAppCodeHeld, tabs } from './support';

const SENTENCE = 'The quick brown fox jumps over the lazy dog near 42 old barns, then rests. ';
const text = (length: number) =>
  SENTENCE.repeat(Math.ceil(length / SENTENCE.length)).slice(0, length);

const FIELD = 'Type your message...';

/** Every element in the page, and the drawn elements of the visual displays. */
const elementCounts = (page: Page) =>
  page.evaluate(() => ({
    page: document.getElementsByTagName('*').length,
    display: document.querySelectorAll('[data-morse-display] [data-element]').length,
  }));

/** The display's letters, each as the set of line positions of its dots and dashes. */
const letterLines = (page: Page) =>
  page.locator('[data-morse-display]').evaluate((display) => {
    const letters: number[][] = [[]];
    for (const shape of display.querySelectorAll<HTMLElement>('[data-element]')) {
      const kind = shape.dataset.element;
      if (kind === 'dot' || kind === 'dash') {
        letters.at(-1)!.push(Math.round(shape.getBoundingClientRect().top));
      } else if (letters.at(-1)!.length > 0) {
        letters.push([]);
      }
    }
    return letters.filter((tops) => tops.length > 0).map((tops) => [...new Set(tops)].length);
  });

test('the display breaks lines between letters, never inside one', async ({ page }) => {
  await openApp(page);
  await page.getByPlaceholder(FIELD).fill('SOS Hello world');
  const lines = await letterLines(page);
  expect(lines).toHaveLength(13);
  expect(lines.every((count) => count === 1)).toBe(true);
  // It does wrap: the letters lie on more than one line.
  const tops = await page
    .locator('[data-morse-display] [data-element="dot"]')
    .evaluateAll(
      (dots) => new Set(dots.map((dot) => Math.round(dot.getBoundingClientRect().top))).size,
    );
  expect(tops).toBeGreaterThan(1);
});

test('a long message keeps its audio controls in reach and its highlight in view', async ({
  page,
}) => {
  await openApp(page);
  await page.getByPlaceholder(FIELD).fill(text(5000));
  const display = page.locator('[data-morse-display]');
  await expect(display.locator('[data-element]').first()).toBeVisible();
  const play = page.getByRole('button', { name: 'Play Morse' });
  // Output card and display are bounded: the play button sits within a screen or two.
  const playTop = await play.evaluate((button) => button.getBoundingClientRect().top);
  expect(playTop).toBeLessThan(1500);
  expect((await elementCounts(page)).display).toBeLessThan(2000);

  await play.click();
  const active = display.locator('[data-active="true"]');
  await expect(active).toHaveCount(1);
  // The reader scrolls the display away; the highlight brings it back, scrolling it alone.
  const column = page
    .locator('[data-morse-display]')
    .locator('xpath=ancestor::*[@data-brovane-card]/..');
  const columnTop = await column.evaluate((element) => element.scrollTop);
  await display.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect
    .poll(async () => {
      const box = await display.boundingBox();
      const mark = await active.boundingBox();
      return (
        !!box && !!mark && mark.y >= box.y - 1 && mark.y + mark.height <= box.y + box.height + 1
      );
    })
    .toBe(true);
  expect(await column.evaluate((element) => element.scrollTop)).toBe(columnTop);
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(play).toBeVisible();
  await expect(active).toHaveCount(0);
});

test('a 2 MB paste shows its output and the app stays responsive', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  const field = page.getByPlaceholder(FIELD);
  const message = text(2_000_000);
  await field.fill(message);
  await expect(page.getByRole('heading', { name: 'Morse Code' })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-output]')).toContainText('- .... . / --.- ..- .. -.-. -.-');
  await expect(page.getByText('Showing 5,000 of')).toBeVisible();
  const counts = await elementCounts(page);
  expect(counts.display).toBeGreaterThan(0);
  expect(counts.display).toBeLessThan(2000);
  expect(counts.page).toBeLessThan(5000);

  await page.getByRole('button', { name: 'Play Morse' }).click();
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible({ timeout: 2000 });
  await expect(page.locator('[data-morse-display] [data-active="true"]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page.getByRole('button', { name: 'Play Morse' })).toBeVisible({ timeout: 2000 });

  await field.press('End');
  await field.press('E');
  await expect
    .poll(() => field.evaluate((area: HTMLTextAreaElement) => area.value.length))
    .toBe(message.length + 1);
  await expect(page.locator('[data-morse-display] [data-element]').first()).toBeVisible();
});

test('a long text pasted before the app has its code ends in the field and the output as it is', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    const copied: string[] = [];
    Object.defineProperty(window, '__copied', { value: copied });
    Object.defineProperty(navigator.clipboard, 'writeText', {
      configurable: true,
      value: (copy: string) => {
        copied.push(copy);
        return Promise.resolve();
      },
    });
  });
  const release = await openWithAppCodeHeld(page);
  const field = page.getByPlaceholder(FIELD);
  await field.focus();
  const message = text(200_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.insertText', { text: message });

  release();
  const morse = MorseCode.encode(message);
  const count = (n: number) => n.toLocaleString('en-US');
  await expect(
    page.getByText(`Showing ${count(5000)} of ${count(morse.length)} characters`),
  ).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.locator('[data-morse-display] [data-element]').first()).toBeVisible();
  expect(
    await field.evaluate((area: HTMLTextAreaElement, typed) => area.value === typed, message),
  ).toBe(true);
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Copied to clipboard')).toBeVisible();
  const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
  expect(copied).toHaveLength(1);
  expect(copied[0] === morse).toBe(true);
});

test('the Flashlight preview of a long message is bounded too', async ({ page }) => {
  await openApp(page);
  await tabs(page).flashlight.click();
  await page.getByPlaceholder('Enter text to flash in morse...').fill(text(5000));
  const start = page.getByRole('button', { name: 'Start Flashing' });
  await expect(start).toBeEnabled();
  const startTop = await start.evaluate((button) => button.getBoundingClientRect().top);
  expect(startTop).toBeLessThan(2000);
  expect((await elementCounts(page)).display).toBeLessThan(2000);
});
