// Watching without permission: no fake prompt and no grant, so the browser refuses the camera.
import { expect, test } from '@playwright/test';
import { RECEIVE_LAUNCH_ARGS } from './receive_support';
import { openApp } from './support';

test.use({
  launchOptions: { executablePath: process.env.ZEPRIL_CHROMIUM ?? '', args: RECEIVE_LAUNCH_ARGS },
});

test.describe('without permission for the camera', () => {
  test('the card says so in one line and nothing else changes', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Morse → Text' }).click();
    const watch = page.getByRole('group', { name: 'Watch' });
    await watch.getByRole('button', { name: 'Start Watching' }).click();
    await expect(watch.getByRole('alert')).toHaveText(/^Camera access was refused\. /);
    await expect(watch.getByRole('button', { name: 'Start Watching' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Tap Input' })).toBeVisible();
  });
});
