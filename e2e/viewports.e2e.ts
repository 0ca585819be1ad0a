// Every tab at the shapes of real screens, from a small phone to a desktop window, upright and
// sideways: nothing overlaps, every target stays 48 by 48, the tab scrolls in one place only.
import { expect, type Page, test } from '@playwright/test';
import { openApp, tabs } from './support';

const VIEWPORTS = [
  { width: 320, height: 640 },
  { width: 360, height: 800 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
] as const;

interface Layout {
  /** Pairs of controls whose boxes intersect. */
  overlaps: string[];
  /** Controls under 48 by 48. */
  small: string[];
  /** Scrollers that scroll the whole tab besides the page's own column, and page overflow. */
  extraScroll: string[];
}

// Measures the visible tab, its controls and the bars, in the page.
function measure(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    const region = [...document.querySelectorAll<HTMLElement>('[role="region"]')].find(
      (candidate) => !candidate.hidden,
    )!;
    const selector = 'button, [role="button"], a[href], textarea, input, [data-setting-slider]';
    const roots = [region, document.querySelector('header'), document.querySelector('nav')];
    const controls = roots
      .flatMap((root) => [...(root?.querySelectorAll<HTMLElement>(selector) ?? [])])
      .filter((element) => {
        if (element.closest('[aria-hidden="true"], [inert]')) return false;
        // The slider's own input lies inside its root; the root is measured.
        if (element.matches('input') && element.closest('[data-setting-slider]')) return false;
        if (element.matches('input[type="hidden"], textarea[aria-hidden="true"]')) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      });
    const name = (element: HTMLElement) =>
      element.getAttribute('aria-label') ??
      element.querySelector('input')?.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      (element.textContent?.trim() || element.tagName);
    // The part of a control that can be seen: its box cut by every scroller around it.
    const visible = (element: HTMLElement) => {
      const box = element.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom };
    };
    const boxes = controls.map((element) => ({
      element,
      box: element.getBoundingClientRect(),
      seen: visible(element),
    }));
    const overlaps: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const x = Math.min(a.seen.right, b.seen.right) - Math.max(a.seen.left, b.seen.left);
        const y = Math.min(a.seen.bottom, b.seen.bottom) - Math.max(a.seen.top, b.seen.top);
        if (x > 0.5 && y > 0.5) overlaps.push(`${name(a.element)} / ${name(b.element)}`);
      }
    }
    const small = boxes
      .filter(({ element, box }) => {
        if (element.matches('textarea, input')) return false;
        return box.width < 47.5 || box.height < 47.5;
      })
      .map(
        ({ element, box }) =>
          `${name(element)} (${Math.round(box.width)}×${Math.round(box.height)})`,
      );
    const extraScroll: string[] = [];
    const scroller = document.scrollingElement!;
    if (scroller.scrollHeight > scroller.clientHeight + 1) extraScroll.push('document (down)');
    if (scroller.scrollWidth > scroller.clientWidth + 1) extraScroll.push('document (across)');
    if (region.scrollHeight > region.clientHeight + 1) extraScroll.push('tab (down)');
    if (region.scrollWidth > region.clientWidth + 1) extraScroll.push('tab (across)');
    return { overlaps, small, extraScroll };
  });
}

async function expectSound(page: Page, scene: string): Promise<void> {
  // Transitions at rest, so the boxes are final.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  const layout = await measure(page);
  expect(layout, scene).toEqual({ overlaps: [], small: [], extraScroll: [] });
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('every tab lays out without overlaps, small targets or nested scrolling', async ({
      page,
    }) => {
      await openApp(page);
      const bar = tabs(page);

      // Sideways the navigation stands at the side: only the app bar takes height from the tab.
      const sideways = viewport.width > viewport.height && viewport.height < 600;
      const tabHeight = await page
        .getByRole('region', { name: 'Translate' })
        .evaluate((region) => region.getBoundingClientRect().height);
      expect(tabHeight).toBeGreaterThanOrEqual(viewport.height - (sideways ? 57 : 121));

      await page.getByPlaceholder('Type your message...').fill('SOS Hello world');
      await expect(page.getByRole('button', { name: 'Play Morse' })).toBeVisible();
      await expectSound(page, 'Translate, Text → Morse');

      await page.getByRole('button', { name: 'Morse → Text' }).click();
      for (const key of ['Dot', 'Dash', 'Character gap', 'Dot']) {
        await page.getByRole('button', { name: key, exact: true }).click();
      }
      await page.getByRole('button', { name: 'Use in translator' }).click();
      await expect(page.getByRole('heading', { name: 'Decoded Text' })).toBeVisible();
      await expectSound(page, 'Translate, Morse → Text with the tap keys');

      await bar.flashlight.click();
      await page.getByPlaceholder('Enter text to flash in morse...').fill('SOS');
      await expect(page.getByText('Morse Preview')).toBeVisible();
      await expectSound(page, 'Flashlight');
      const indicator = await page.locator('[data-torch-indicator]').boundingBox();
      expect(indicator?.width).toBe(140);
      expect(indicator?.height).toBe(140);

      await bar.reference.click();
      await expectSound(page, 'Reference');
      // At least one whole row of the chart fits beside the timing card (or scrolls with it).
      const row = await page.evaluate(() => {
        const list = document.querySelector<HTMLElement>('[aria-label="Morse code chart"]')!;
        const scroller = list.scrollHeight > list.clientHeight + 1 ? list : list.parentElement!;
        const view = scroller.getBoundingClientRect();
        const card = list.querySelector('button')!.getBoundingClientRect();
        return { room: view.height, card: card.height };
      });
      expect(row.room).toBeGreaterThanOrEqual(row.card);
    });
  });
}

test('buttons, chips and the snack bar are set in Inter; the snack bar keeps its flat fill', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  const font = (name: string) =>
    page
      .getByRole('button', { name, exact: true })
      .first()
      .evaluate((element) => getComputedStyle(element).fontFamily);
  expect(await font('Morse → Text')).toMatch(/^"?Inter Variable/);
  await tabs(page).reference.click();
  expect(await font('Letters')).toMatch(/^"?Inter Variable/);
  await page.getByRole('list', { name: 'Morse code chart' }).getByRole('button').first().click();
  const bar = page.getByRole('alert').filter({ hasText: 'morse copied' });
  await expect(bar).toBeVisible();
  const look = await bar.evaluate((element) => {
    const style = getComputedStyle(element);
    return [style.backgroundColor, style.backgroundImage, style.fontFamily.split(',')[0]];
  });
  expect(look).toEqual(['rgb(42, 42, 60)', 'none', '"Inter Variable"']);
});
