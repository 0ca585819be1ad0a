import { expect, test } from '@playwright/test';
import { openApp, stubTorch, tabs, traceHighlights } from './support';

const SOS_MARKS = [0, 2, 4, 6, 8, 10, 12, 14, 16];

// Consecutive repeats folded: several off commands in a row switch the torch off once.
function switches(log: boolean[]): boolean[] {
  return log.filter((on, i) => i === 0 || log[i - 1] !== on);
}

test('flashing SOS switches the torch in step, then returns to "Ready"', async ({ page }) => {
  await stubTorch(page);
  await traceHighlights(page);
  await openApp(page);
  await tabs(page).flashlight.click();

  const start = page.getByRole('button', { name: 'Start Flashing' });
  await expect(page.getByText('Ready', { exact: true })).toBeVisible();
  await expect(start).toBeDisabled();
  await page.getByPlaceholder('Enter text to flash in morse...').fill('   ');
  await expect(start).toBeDisabled();
  await page.getByPlaceholder('Enter text to flash in morse...').fill('SOS');
  await expect(page.getByText('Morse Preview')).toBeVisible();
  await expect(page.getByText('... --- ...', { exact: true })).toBeVisible();

  const indicator = page.locator('[data-torch-indicator]');
  await expect(indicator).toHaveAttribute('data-torch-indicator', 'off');
  await start.click();
  await expect(page.getByRole('status')).toHaveText('Flashing...');
  await expect(indicator).toHaveAttribute('data-torch-indicator', 'on');
  await expect(page.getByRole('button', { name: 'Stop Flashing' })).toBeVisible();
  await expect(page.getByRole('slider')).toBeDisabled();
  await expect(page.getByRole('status')).toHaveText('Ready', { timeout: 5000 });
  await expect(indicator).toHaveAttribute('data-torch-indicator', 'off');
  await expect(page.getByRole('button', { name: 'Start Flashing' })).toBeVisible();
  await expect(page.locator('[data-morse-display] [data-active="true"]')).toHaveCount(0);

  const log = await page.evaluate(() => window.__torch ?? []);
  expect(switches(log)).toEqual([...Array.from({ length: 9 }, () => [true, false]).flat()]);
  expect(log.at(-1)).toBe(false);
  expect(await page.evaluate(() => window.__highlights)).toEqual(SOS_MARKS);
});

test('"Stop Flashing" switches the torch off at once', async ({ page }) => {
  await stubTorch(page);
  await openApp(page);
  await tabs(page).flashlight.click();
  await page.getByPlaceholder('Enter text to flash in morse...').fill('PARIS PARIS');
  await page.getByRole('button', { name: 'Start Flashing' }).click();
  await page.waitForFunction(() => (window.__torch ?? []).filter((on) => on).length >= 2);

  await page.getByRole('button', { name: 'Stop Flashing' }).click();
  await expect(page.getByRole('status')).toHaveText('Ready');
  await expect(page.locator('[data-torch-indicator]')).toHaveAttribute(
    'data-torch-indicator',
    'off',
  );
  await expect(page.getByRole('slider')).toBeEnabled();
  await expect(page.locator('[data-morse-display] [data-active="true"]')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__torch?.at(-1))).toBe(false);
  const count = await page.evaluate(() => window.__torch?.filter((on) => on).length);
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.__torch?.filter((on) => on).length)).toBe(count);
});

test('on a camera without a torch a run keeps its timing and the status says so', async ({
  page,
}) => {
  // The fake camera of the test browser has no torch. The status line's changes are logged with
  // the page's clock, and camera requests are counted.
  await traceHighlights(page);
  await page.addInitScript(() => {
    const log: { text: string; at: number }[] = [];
    const w = window as unknown as { __status: typeof log; __cameraRequests: number };
    w.__status = log;
    w.__cameraRequests = 0;
    const media = navigator.mediaDevices;
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = (constraints) => {
      w.__cameraRequests++;
      return getUserMedia(constraints);
    };
    new MutationObserver(() => {
      // The Flashlight tab's status line, apart from any other live region on the page.
      const text =
        [...document.querySelectorAll('[role="status"]')]
          .map((element) => element.textContent ?? '')
          .find((content) => content === 'Ready' || content.startsWith('Flashing...')) ?? '';
      if (log.at(-1)?.text !== text) log.push({ text, at: performance.now() });
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await openApp(page);
  await tabs(page).flashlight.click();
  await page.getByPlaceholder('Enter text to flash in morse...').fill('PARIS');
  await page.getByRole('button', { name: 'Start Flashing' }).click();

  const status = page.getByRole('status');
  await expect(status).toHaveText('Flashing... — no torch found, follow the screen');
  await expect(page.locator('[data-torch-indicator]')).toHaveAttribute(
    'data-torch-indicator',
    'on',
  );
  await expect(status).toHaveText('Ready', { timeout: 10_000 });

  const { log, cameraRequests } = await page.evaluate(() => {
    const w = window as unknown as {
      __status: { text: string; at: number }[];
      __cameraRequests: number;
    };
    return { log: w.__status, cameraRequests: w.__cameraRequests };
  });
  const began = log.find((entry) => entry.text.startsWith('Flashing...'))?.at ?? Number.NaN;
  const ended = log.findLast((entry) => entry.text === 'Ready')?.at ?? Number.NaN;
  // PARIS at 20 WPM: 43 units of 60 ms. The run may not stretch by more than the usual 2 %, with
  // a little room for the two renders that bracket it.
  const ideal = 43 * 60;
  expect(ended - began).toBeGreaterThan(ideal - 60);
  expect(ended - began).toBeLessThan(ideal * 1.02 + 250);
  expect(cameraRequests).toBe(1);
  expect(await page.evaluate(() => window.__highlights)).toEqual([
    0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26,
  ]);
});
