// What must fit where it is drawn, from a small phone to a desktop window: every code of the
// chart within its card and on one line, the chips on one line where they fit, a wide tab filled
// with more columns, the timing card in view while the chart scrolls, and bounded areas that end
// on a whole line so no glyph is cut at their edge.
import { expect, type Page, test } from '@playwright/test';
import { openApp, tabs } from './support';

const VIEWPORTS = [
  { width: 320, height: 640, minColumns: 3, minRows: 1 },
  { width: 360, height: 800, minColumns: 3, minRows: 2 },
  { width: 412, height: 915, minColumns: 3, minRows: 2 },
  { width: 915, height: 412, minColumns: 4, minRows: 2 },
  { width: 1280, height: 800, minColumns: 5, minRows: 4 },
] as const;

const LONG_TEXT = 'The quick brown fox jumps over the lazy dog. '.repeat(12);

// Cards whose code reaches past the card or breaks onto a second line, by character.
function codesOutOfCards(page: Page): Promise<string[]> {
  return page.getByRole('list', { name: 'Morse code chart' }).evaluate((list) =>
    [...list.querySelectorAll<HTMLElement>('button')]
      .filter((card) => {
        const box = card.getBoundingClientRect();
        const shapes = [...card.querySelectorAll('[data-symbol]')].map((shape) =>
          shape.getBoundingClientRect(),
        );
        const outside = shapes.some(
          (shape) => shape.left < box.left - 0.5 || shape.right > box.right + 0.5,
        );
        const lines = new Set(shapes.map((shape) => Math.round(shape.top)));
        return outside || lines.size > 1;
      })
      .map((card) => card.getAttribute('aria-label') ?? ''),
  );
}

// The height of a bounded text area's inner box less its padding, in lines of its text.
function linesOfArea(page: Page, selector: string): Promise<{ lines: number; scrolls: boolean }> {
  return page.locator(selector).evaluate((text) => {
    const area = text.parentElement!;
    const style = getComputedStyle(area);
    const inner =
      area.clientHeight -
      Number.parseFloat(style.paddingTop) -
      Number.parseFloat(style.paddingBottom);
    const lineHeight = Number.parseFloat(getComputedStyle(text).lineHeight);
    return { lines: inner / lineHeight, scrolls: area.scrollHeight > area.clientHeight + 1 };
  });
}

// How many lines of a tab's visual display, at rest at its top, are cut by its bottom edge.
function cutDisplayLines(page: Page, tab: string): Promise<number> {
  return page
    .getByRole('region', { name: tab })
    .locator('[data-morse-display]')
    .evaluate((area) => {
      const box = area.getBoundingClientRect();
      return [...area.firstElementChild!.children].filter((line) => {
        const edge = line.getBoundingClientRect();
        return edge.top < box.bottom - 0.5 && edge.bottom > box.bottom + 0.5;
      }).length;
    });
}

for (const viewport of VIEWPORTS) {
  const { width, height, minColumns, minRows } = viewport;
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the chart fits: codes within their cards, chips on one line, columns across', async ({
      page,
    }) => {
      await openApp(page);
      await tabs(page).reference.click();
      const chart = page.getByRole('list', { name: 'Morse code chart' });
      await expect(chart.getByRole('button')).toHaveCount(54);
      expect(await codesOutOfCards(page)).toEqual([]);
      await page.getByRole('button', { name: 'Symbols', exact: true }).click();
      await expect(chart.getByRole('button')).toHaveCount(18);
      expect(await codesOutOfCards(page)).toEqual([]);
      await page.getByRole('button', { name: 'All', exact: true }).click();

      const filter = page.getByRole('group', { name: 'Filter' });
      const chipRows = await filter
        .getByRole('button')
        .evaluateAll(
          (chips) => new Set(chips.map((chip) => chip.getBoundingClientRect().top)).size,
        );
      if (width >= 360) expect(chipRows).toBe(1);

      const grid = await chart.evaluate((list) => {
        const cards = [...list.querySelectorAll('button')].map((card) =>
          card.getBoundingClientRect(),
        );
        const scroller = list.scrollHeight > list.clientHeight + 1 ? list : list.parentElement!;
        const view = scroller.getBoundingClientRect();
        const bottom = Math.min(view.bottom, window.innerHeight);
        return {
          columns: new Set(cards.map((card) => Math.round(card.left))).size,
          rows: cards.filter((card) => card.left === cards[0]!.left && card.bottom <= bottom + 0.5)
            .length,
        };
      });
      expect(grid.columns).toBeGreaterThanOrEqual(minColumns);
      expect(grid.rows).toBeGreaterThanOrEqual(minRows);
    });

    if (width > height || width >= 1024) {
      test('the timing card stays in view while the chart scrolls', async ({ page }) => {
        await openApp(page);
        await tabs(page).reference.click();
        const chart = page.getByRole('list', { name: 'Morse code chart' });
        await chart.evaluate((list) => {
          list.scrollTop = list.scrollHeight;
        });
        const last = chart.getByRole('button').last();
        await expect(last).toBeInViewport({ ratio: 1 });
        await expect(page.getByRole('heading', { name: 'Morse Code Timing' })).toBeInViewport({
          ratio: 1,
        });
        await expect(page.getByText('Word gap', { exact: true })).toBeInViewport({ ratio: 1 });
        // The chart scrolled in its own region, not with the card.
        expect(await chart.evaluate((list) => list.scrollTop)).toBeGreaterThan(0);
      });
    }

    test('bounded areas end on a whole line at rest', async ({ page }) => {
      await openApp(page);
      await page.getByPlaceholder('Type your message...').fill(LONG_TEXT);
      const output = await linesOfArea(page, '[data-output]');
      expect(output.scrolls).toBe(true);
      expect(output.lines).toBeCloseTo(Math.round(output.lines), 2);
      expect(await cutDisplayLines(page, 'Translate')).toBe(0);

      await tabs(page).flashlight.click();
      await page.getByPlaceholder('Enter text to flash in morse...').fill(LONG_TEXT);
      const preview = await linesOfArea(page, '[data-morse-preview]');
      expect(preview.scrolls).toBe(true);
      expect(preview.lines).toBeCloseTo(Math.round(preview.lines), 2);
      expect(await cutDisplayLines(page, 'Flashlight')).toBe(0);
    });
  });
}
