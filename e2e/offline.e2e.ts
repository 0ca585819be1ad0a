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

test('controls the first visit with a worker scoped to the whole app', async ({
  page,
  baseURL,
}) => {
  await page.goto('/');
  await waitForServiceWorker(page);
  const registration = await page.evaluate(async () => {
    const found = await navigator.serviceWorker.getRegistration();
    return { scope: found?.scope, script: found?.active?.scriptURL };
  });
  expect(registration).toEqual({ scope: `${baseURL}/`, script: `${baseURL}/sw.js` });
});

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

// Installability is not judged in an off-the-record context, so this one has a real profile.
test('meets the browser installability checks', async ({ playwright, launchOptions, baseURL }) => {
  const context = await playwright.chromium.launchPersistentContext(
    test.info().outputPath('profile'),
    {
      ...launchOptions,
      ...(baseURL ? { baseURL } : {}),
    },
  );
  try {
    const page = await context.newPage();
    await page.goto('/');
    await waitForServiceWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('describes the app in its manifest', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  const response = await page.request.get(new URL(href ?? '', page.url()).href);
  expect(response.ok()).toBe(true);
  const manifest = await response.json();
  expect(manifest).toMatchObject({
    name: 'ZEPRIL',
    short_name: 'ZEPRIL',
    display: 'standalone',
    theme_color: '#1E1E2E',
    background_color: '#0F172A',
  });
  expect(manifest.description).toEqual(expect.any(String));
  expect(new URL(manifest.start_url, response.url()).pathname).toBe('/');
  const icons: { src: string; sizes: string; purpose?: string }[] = manifest.icons;
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const image = await page.request.get(new URL(icon.src, response.url()).href);
    expect(image.headers()['content-type']).toBe('image/png');
    // A PNG's width and height sit at bytes 16 and 20 of its header.
    const png = await image.body();
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
  }
});
