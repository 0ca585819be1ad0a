import { expect, test } from '@playwright/test';
import { logOpenedLinks, openApp, openWithAppCodeHeld, stored, tabs } from './support';

test('a fresh start shows the Translate tab, dark, with its label only', {
  tag: '@desktop',
}, async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page);
  await expect(page).toHaveTitle('ZEPRIL');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page.getByRole('banner')).toHaveCount(1);
  await expect(page.getByRole('main')).toHaveCount(1);

  const bar = tabs(page);
  await expect(bar.translate).toHaveAttribute('aria-current', 'page');
  await expect(bar.flashlight).not.toHaveAttribute('aria-current', 'page');
  await expect(bar.translate.getByText('Translate')).toHaveCSS('opacity', '1');
  await expect(bar.flashlight.getByText('Flashlight')).toHaveCSS('opacity', '0');
  await expect(bar.reference.getByText('Reference')).toHaveCSS('opacity', '0');

  // Dark whatever the system asks for.
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(15, 23, 42)');
  await expect(page.getByRole('button', { name: 'Text → Morse' })).toBeVisible();
  await expect(page.getByPlaceholder('Type your message...')).toHaveValue('');
  await expect(page.getByText('Morse Code', { exact: true })).toHaveCount(0);
  // No rate prompt on the very first start.
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the rate prompt appears from the second start until "Rate Now"', { tag: '@desktop' }, async ({
  page,
  isMobile,
}) => {
  await logOpenedLinks(page);
  await openApp(page);
  await expect.poll(() => stored(page, 'brovane_launch_count')).toBe(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.reload();
  const prompt = page.getByRole('dialog', { name: 'Enjoying ZEPRIL?' });
  await expect(prompt).toBeVisible();
  // The automatic prompt stays through Escape and a tap outside it.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Remind Me Later' }).click();
  await expect(prompt).toHaveCount(0);

  await page.reload();
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Rate Now' }).click();
  // On an Android phone the store's own app is asked first; elsewhere the web listing opens.
  const listing = isMobile
    ? 'market://details?id=com.brovane.zepril'
    : 'https://play.google.com/store/apps/details?id=com.brovane.zepril';
  await expect.poll(() => page.evaluate(() => window.__opened)).toEqual([listing]);
  await expect(prompt).toHaveCount(0);

  await page.reload();
  await page.getByRole('heading', { name: 'ZEPRIL', level: 1 }).waitFor();
  await expect.poll(() => stored(page, 'brovane_launch_count')).toBe(4);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the first screen shows before the script has run, and text typed then is kept', {
  tag: '@desktop',
}, async ({ page }) => {
  // The entry script is held back until the text is in.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const field = page.getByRole('textbox', { name: 'Enter Text' });
  await expect(field).toHaveAttribute('placeholder', 'Type your message...');
  await expect(page.getByRole('button', { name: 'Text → Morse' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Styled already: the page links the app's stylesheet itself.
  await expect(page.getByRole('button', { name: 'Text → Morse' })).toHaveCSS(
    'background-color',
    'rgb(33, 150, 243)',
  );
  await field.click();
  await page.keyboard.type('SOS');
  await expect(page.getByText('Morse Code', { exact: true })).toHaveCount(0);

  release();
  // Taken over by the script: the text stays and is translated, and typing goes on.
  await expect(page.getByText('... --- ...', { exact: true })).toBeVisible();
  await expect(field).toHaveValue('SOS');
  await page.keyboard.type(' E');
  await expect(page.getByText('... --- ... / .', { exact: true })).toBeVisible();
  await expect(field).toHaveValue('SOS E');
});

test('a tap made before the app has its code is answered once the code has come', {
  tag: '@desktop',
}, async ({ page }) => {
  const release = await openWithAppCodeHeld(page);
  const toText = page.getByRole('button', { name: 'Morse → Text' });
  await toText.click();
  // Nothing answers yet, and nothing shows a state it is not in.
  await expect(toText).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('textbox', { name: 'Enter Text' })).toBeVisible();

  release();
  await expect(toText).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Text → Morse' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});
