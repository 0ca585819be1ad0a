// Parts of the app whose code cannot be fetched: a file that answers 404 (the host has a newer
// version) or a request that fails (the connection). No service worker here, so nothing answers
// from its cache and the routed file is truly out of reach.
import { expect, type Page, test } from '@playwright/test';
import { openApp, tabs } from './support';

test.use({ serviceWorkers: 'block' });

const NETWORK = "Couldn't load this part. Check the connection and try again.";
const UPDATED = 'Zepril was updated. Reload to continue.';

/** The built file whose name starts with `name` answers 404 until `restore()`. */
async function missing(page: Page, name: string) {
  const pattern = `**/assets/${name}-*.js`;
  await page.route(pattern, (route) =>
    route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
  );
  return { restore: () => page.unroute(pattern) };
}

/** Requests for the built file whose name starts with `name` fail until `restore()`. */
async function unreachable(page: Page, name: string) {
  const pattern = `**/assets/${name}-*.js`;
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return { restore: () => page.unroute(pattern) };
}

/** The browser goes offline and back, as a phone does leaving a tunnel. */
async function connectionReturns(page: Page) {
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

const message = (page: Page) => page.getByPlaceholder('Type your message...');

test('a tooltip whose code is missing leaves the app and the typed text in place', async ({
  page,
}) => {
  const popper = await missing(page, 'brovane_tooltip_view');
  await openApp(page);
  await message(page).fill('SOS');
  const more = page.getByRole('button', { name: 'More options' });
  await more.hover();
  await page.waitForTimeout(1000);
  await expect(page.getByRole('heading', { name: 'ZEPRIL', level: 1 })).toBeVisible();
  await expect(message(page)).toHaveValue('SOS');
  await popper.restore();
  await message(page).hover();
  await more.hover();
  await expect(page.getByRole('tooltip', { name: 'More options' })).toBeVisible();
  await expect(message(page)).toHaveValue('SOS');
});

test('a tab that cannot be fetched says so, and comes by itself when the connection returns', async ({
  page,
}) => {
  const reference = await unreachable(page, 'reference_screen');
  await openApp(page);
  await message(page).fill('SOS');
  await tabs(page).reference.click();
  const region = page.getByRole('region', { name: 'Reference' });
  await expect(region.getByRole('alert')).toHaveText(/Couldn't load this part/);
  await expect(region.getByText(NETWORK)).toBeVisible();
  await expect(region.getByRole('button', { name: 'Try again' })).toBeVisible();
  await reference.restore();
  await connectionReturns(page);
  await expect(region.getByRole('alert')).toHaveCount(0);
  await expect(region.getByRole('list', { name: 'Morse code chart' })).toBeVisible();
  await tabs(page).translate.click();
  await expect(message(page)).toHaveValue('SOS');
});

test('Try again brings a part whose request failed', async ({ page }) => {
  const output = await unreachable(page, 'translate_output_card');
  await openApp(page);
  await message(page).fill('SOS');
  const region = page.getByRole('region', { name: 'Translate' });
  await expect(region.getByText(NETWORK)).toBeVisible();
  await output.restore();
  await region.getByRole('button', { name: 'Try again' }).click();
  await expect(region.getByRole('button', { name: 'Copy' })).toBeVisible();
  await expect(region.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(message(page)).toHaveValue('SOS');
});

test('after an update a missing tab says so, and Reload starts the app again', async ({ page }) => {
  const flashlight = await missing(page, 'flashlight_screen');
  await openApp(page);
  await tabs(page).flashlight.click();
  const region = page.getByRole('region', { name: 'Flashlight' });
  await expect(region.getByText(UPDATED)).toBeVisible();
  await flashlight.restore();
  await region.getByRole('button', { name: 'Reload' }).click();
  // A fresh start: the second brings the automatic rate prompt, put off for now.
  await page.getByRole('button', { name: 'Remind Me Later' }).click();
  // The page came again, and the tab now has its code.
  await tabs(page).flashlight.click();
  await expect(page.getByRole('region', { name: 'Flashlight' }).getByText(UPDATED)).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Flashlight' }).getByRole('textbox')).toBeVisible();
});

test('the privacy page whose inner part is missing says so instead of showing nothing', async ({
  page,
}) => {
  await missing(page, 'brovane_privacy_policy');
  await openApp(page);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Privacy Policy' }).click();
  await expect(page.getByRole('alert')).toHaveText(new RegExp(`${UPDATED}|${NETWORK}`));
  // Back still leaves the page.
  await page.goBack();
  await expect(message(page)).toBeVisible();
});

test('Start Listening says the app was updated when its module is missing, not "use https"', async ({
  page,
}) => {
  await missing(page, 'microphone');
  await openApp(page);
  await page.getByRole('button', { name: 'Morse → Text' }).click();
  const listen = page.getByRole('group', { name: 'Listen' });
  await listen.getByRole('button', { name: 'Start Listening' }).click();
  await expect(listen.getByText(UPDATED)).toBeVisible();
  await expect(listen.getByText(/https/)).toHaveCount(0);
  await expect(listen.getByRole('button', { name: 'Reload' })).toBeVisible();
});

test('Start Listening whose worklet cannot be fetched says so, not "use https"', async ({
  page,
}) => {
  // The browser's own answer when a worklet's file does not arrive (routes do not reach worklets).
  await page.addInitScript(() => {
    AudioWorklet.prototype.addModule = () =>
      Promise.reject(new DOMException('Unable to load a worklet module.', 'AbortError'));
  });
  await openApp(page);
  await page.getByRole('button', { name: 'Morse → Text' }).click();
  const listen = page.getByRole('group', { name: 'Listen' });
  await listen.getByRole('button', { name: 'Start Listening' }).click();
  await expect(listen.getByText(NETWORK)).toBeVisible();
  await expect(listen.getByText(/https/)).toHaveCount(0);
  // Tried again on a press only, so the microphone never opens by itself.
  await expect(listen.getByRole('button', { name: 'Try again' })).toBeVisible();
});

test('a menu that cannot be fetched says so in a bar, and Try again opens it', async ({ page }) => {
  const menu = await unreachable(page, 'overflow_menu');
  await openApp(page);
  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByText(NETWORK)).toBeVisible();
  await menu.restore();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('menuitem', { name: 'Privacy Policy' })).toBeVisible();
  await expect(page.getByText(NETWORK)).toHaveCount(0);
});

test('About that cannot be fetched says so in a bar, and opens once the connection returns', async ({
  page,
}) => {
  const about = await unreachable(page, 'brovane_about_view');
  await openApp(page);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByText(NETWORK)).toBeVisible();
  await about.restore();
  await connectionReturns(page);
  await expect(page.getByRole('dialog')).toBeVisible();
});
