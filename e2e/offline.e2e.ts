// The first offline start at the host's root, through the rate prompt of a second start. Where the
// worker is scoped, what the manifest says and installability are checked for both deployments in
// install.e2e.ts.
import { expect, type Page, test } from '@playwright/test';

// Resolves once the service worker has installed (precached the build) and controls the page.
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function expectTranslation(page: Page): Promise<void> {
  await expect(page).toHaveTitle('ZEPRIL');
  await page.getByRole('textbox').first().fill('SOS');
  await expect(page.getByText('... --- ...', { exact: true })).toBeVisible();
}

test('after one visit, starts and translates with the network off', async ({ page, context }) => {
  await page.goto('/');
  await waitForServiceWorker(page);
  await context.setOffline(true);
  // Anything the worker has not stored is out of reach now.
  const uncached = await page.evaluate(() =>
    fetch(`./never-built-${Date.now()}.txt`).then(
      () => 'fetched',
      () => 'failed',
    ),
  );
  expect(uncached).toBe('failed');
  await page.reload();
  // The second start brings the automatic rate prompt up first.
  await page.getByRole('button', { name: 'Remind Me Later' }).click();
  await expectTranslation(page);
});
