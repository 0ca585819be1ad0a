import { expect, test } from '@playwright/test';

test('serves the app and translates typed text', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('ZEPRIL');
  await page.getByLabel('Enter Text').fill('SOS');
  await expect(page.getByText('... --- ...')).toBeVisible();
});
