// Listening without permission: no fake prompt and no grant, so the browser refuses the microphone.
import { expect, test } from '@playwright/test';
import { RECEIVE_LAUNCH_ARGS } from './receive_support';
import { openApp } from './support';

test.use({
  launchOptions: { executablePath: process.env.ZEPRIL_CHROMIUM ?? '', args: RECEIVE_LAUNCH_ARGS },
});

test.describe('without permission for the microphone', () => {
  test('the card says so in one line and nothing else changes', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Morse → Text' }).click();
    const listen = page.getByRole('group', { name: 'Listen' });
    await listen.getByRole('button', { name: 'Start Listening' }).click();
    await expect(listen.getByRole('alert')).toHaveText(/^Microphone access was refused\. /);
    await expect(listen.getByRole('button', { name: 'Start Listening' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Tap Input' })).toBeVisible();
  });
});
