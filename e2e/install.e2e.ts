// The built app deployed two ways, at a host's root and below a sub-path (a second server holds
// the sub-path build): each loads from any address under its scope, online and offline, passes
// the browser's installability checks, and opens a shortcut's tab from its address.
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

interface Deployment {
  name: string;
  /** The app's address: its scope, with a trailing slash. */
  home: (baseURL: string | undefined) => string;
}

const DEPLOYMENTS: Deployment[] = [
  { name: 'at the root', home: (baseURL) => `${baseURL}/` },
  {
    name: 'below a sub-path',
    home: () => process.env.ZEPRIL_SUB_URL ?? 'http://127.0.0.1:4175/zepril/',
  },
];

// Addresses below the scope that are no file of the build.
const DEEP_PATHS = ['a/b/c', 'index.html/x', 'translate/', 'a/b/c?source=homescreen#/'];

interface Manifest {
  name: string;
  short_name: string;
  description: string;
  theme_color: string;
  background_color: string;
  id: string;
  start_url: string;
  scope: string;
  display: string;
  orientation?: string;
  categories: string[];
  icons: { src: string; sizes: string; purpose?: string }[];
  screenshots: { src: string; sizes: string; form_factor?: string; type: string }[];
  shortcuts: { name: string; url: string; icons: { src: string; sizes: string }[] }[];
}

/** The deployment's address, with the rate prompt kept off every start the test makes. */
async function homeWithoutRatePrompt(
  context: BrowserContext,
  deployment: Deployment,
  baseURL: string | undefined,
): Promise<string> {
  // A repeated start would bring the rate prompt over the home screen.
  await context.addInitScript(() => {
    localStorage.setItem('brovane_has_rated', '{"kind":"bool","value":true}');
  });
  return deployment.home(baseURL);
}

async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'ZEPRIL', level: 1 })).toBeVisible();
  await page.getByPlaceholder('Type your message...').fill('SOS');
  await expect(page.getByText('... --- ...', { exact: true })).toBeVisible();
}

async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

function selectedTab(page: Page) {
  return page.getByRole('navigation', { name: 'Tabs' }).locator('[aria-current="page"]');
}

async function readManifest(page: Page): Promise<{ manifest: Manifest; url: string }> {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const response = await page.request.get(new URL(href ?? '', page.url()).href);
  expect(response.ok()).toBe(true);
  return { manifest: (await response.json()) as Manifest, url: response.url() };
}

for (const deployment of DEPLOYMENTS) {
  test.describe(`deployed ${deployment.name}`, () => {
    test('every address under the scope loads the app, online and then offline', async ({
      context,
      page,
      baseURL,
    }) => {
      const home = await homeWithoutRatePrompt(context, deployment, baseURL);
      // A first visit straight to a deep address, before any worker is there.
      await page.goto(new URL(DEEP_PATHS[0] ?? '', home).href);
      await expectHome(page);
      await waitForServiceWorker(page);
      const registration = await page.evaluate(async () => {
        const found = await navigator.serviceWorker.getRegistration();
        return { scope: found?.scope, script: found?.active?.scriptURL };
      });
      expect(registration).toEqual({ scope: home, script: `${home}sw.js` });

      // Static hosts answer an address that is no file with 404.html: it is the same page.
      const [page404, index] = await Promise.all(
        ['404.html', 'index.html'].map(async (name) =>
          (await page.request.get(new URL(name, home).href)).text(),
        ),
      );
      expect(page404).toBe(index);

      for (const offline of [false, true]) {
        await context.setOffline(offline);
        for (const path of DEEP_PATHS) {
          await page.goto(new URL(path, home).href);
          await expectHome(page);
        }
      }
    });

    test('precaches what the app runs on, each file once, and nothing it does not', async ({
      page,
      baseURL,
    }) => {
      const home = deployment.home(baseURL);
      await page.goto(home);
      await waitForServiceWorker(page);
      await expectHome(page);
      const { cached, loaded } = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        const resources = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => name.startsWith(location.origin));
        return { cached: urls, loaded: resources };
      });
      const files = cached.map((url) => {
        const address = new URL(url);
        address.searchParams.delete('__WB_REVISION__');
        return address.href;
      });
      expect(new Set(files).size).toBe(files.length);
      for (const file of files) expect(file.startsWith(home)).toBe(true);
      const paths = files.map((file) => file.slice(home.length));
      expect(paths).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest']));
      // Every script, style and font the running page fetched is there for the next start.
      const assets = loaded.filter((url) => /\.(js|css|woff2?)$/.test(new URL(url).pathname));
      expect(assets.length).toBeGreaterThan(1);
      expect(files).toEqual(expect.arrayContaining(assets));
      // Files for crawlers, the install dialog and the launcher only.
      const unneeded = /^(robots\.txt|404\.html|screenshots\/|icons\/shortcut-)/;
      expect(paths.filter((path) => unneeded.test(path))).toEqual([]);
    });

    test('opens each shortcut on its tab, online and offline', async ({
      context,
      page,
      baseURL,
    }) => {
      const home = await homeWithoutRatePrompt(context, deployment, baseURL);
      await page.goto(home);
      await waitForServiceWorker(page);
      const { manifest, url } = await readManifest(page);
      expect(manifest.shortcuts.map((shortcut) => shortcut.name)).toEqual([
        'Flashlight',
        'Reference',
      ]);
      for (const offline of [false, true]) {
        await context.setOffline(offline);
        for (const shortcut of manifest.shortcuts) {
          const address = new URL(shortcut.url, url);
          expect(address.href.startsWith(home)).toBe(true);
          await page.goto(address.href);
          await expect(selectedTab(page)).toHaveAccessibleName(shortcut.name);
          await expect(page.getByRole('region', { name: shortcut.name })).toBeVisible();
        }
        // The plain address still starts on Translate.
        await page.goto(home);
        await expect(selectedTab(page)).toHaveAccessibleName('Translate');
      }
    });

    test('describes the app for installing, every address inside its scope', async ({
      page,
      baseURL,
    }) => {
      const home = deployment.home(baseURL);
      await page.goto(home);
      const { manifest, url } = await readManifest(page);
      const resolved = (address: string) => new URL(address, url).href;
      expect([manifest.id, manifest.start_url, manifest.scope].map(resolved)).toEqual([
        home,
        home,
        home,
      ]);
      expect(manifest).toMatchObject({
        name: 'ZEPRIL',
        short_name: 'ZEPRIL',
        display: 'standalone',
        theme_color: '#1E1E2E',
        background_color: '#0F172A',
      });
      expect(manifest.description).toEqual(expect.any(String));
      expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual(
        ['192x192 any', '512x512 any', '512x512 maskable'],
      );
      // Both orientations work, so none is imposed.
      expect(manifest.orientation).toBeUndefined();
      expect(manifest.categories.length).toBeGreaterThan(0);
      expect(manifest.screenshots.map((shot) => shot.form_factor).sort()).toEqual([
        'narrow',
        'wide',
      ]);
      const shortcutIcons = manifest.shortcuts.flatMap((shortcut) => shortcut.icons);
      expect(shortcutIcons).toHaveLength(manifest.shortcuts.length);
      for (const image of [...manifest.icons, ...manifest.screenshots, ...shortcutIcons]) {
        expect(resolved(image.src).startsWith(home)).toBe(true);
        const response = await page.request.get(resolved(image.src));
        expect(response.headers()['content-type']).toBe('image/png');
        // A PNG's width and height sit at bytes 16 and 20 of its header.
        const png = await response.body();
        expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(image.sizes);
      }
      // Every asset the page loads comes from inside the scope.
      const assets = await page.evaluate(() =>
        [
          ...document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>(
            'link[href], script[src]',
          ),
        ].map((element) => ('href' in element ? element.href : element.src)),
      );
      expect(assets.length).toBeGreaterThan(2);
      for (const asset of assets) expect(asset.startsWith(home)).toBe(true);
    });

    // Installability is not judged in an off-the-record context, so this one has a real profile.
    test('meets the browser installability checks @desktop', async ({
      playwright,
      launchOptions,
      baseURL,
    }) => {
      const context = await playwright.chromium.launchPersistentContext(
        test.info().outputPath('profile'),
        launchOptions,
      );
      try {
        const page = await context.newPage();
        await page.goto(deployment.home(baseURL));
        await waitForServiceWorker(page);
        const cdp = await context.newCDPSession(page);
        const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
        expect(installabilityErrors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });
}

test('the sub-path without its trailing slash leads to the app', async ({ page }) => {
  const home = DEPLOYMENTS[1]?.home(undefined) ?? '';
  await page.goto(home.slice(0, -1));
  expect(page.url()).toBe(home);
  await expectHome(page);
});
