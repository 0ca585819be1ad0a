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
