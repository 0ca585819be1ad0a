import { expect, test } from '@playwright/test';
import { logAudio, openApp, tabs } from './support';

test('state survives tab changes and a pushed page; back returns to the same tab', {
  tag: '@desktop',
}, async ({ page }) => {
  await logAudio(page);
  await openApp(page);
  const bar = tabs(page);
  const translate = page.getByRole('region', { name: 'Translate' });
  await translate.getByPlaceholder('Type your message...').fill('PARIS PARIS PARIS');
  await translate.getByRole('button', { name: 'Play Morse' }).click();

  await bar.reference.click();
  await page.getByRole('button', { name: 'Numbers', exact: true }).click();
  await bar.translate.click();
  await expect(translate.getByPlaceholder('Type your message...')).toHaveValue('PARIS PARIS PARIS');
  await expect(translate.getByRole('button', { name: 'Stop' })).toBeVisible();

  await bar.reference.click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Privacy Policy' }).click();
  await expect(page.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  // One main region at a time: the home screen, bar included, is inert under the page.
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'ZEPRIL' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'More options' })).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveCount(0);
  const heard = await page.evaluate(() => window.__tones?.length ?? 0);
  await expect.poll(() => page.evaluate(() => window.__tones?.length ?? 0)).toBeGreaterThan(heard);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toHaveCount(0);
  await expect(bar.reference).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('button', { name: 'Numbers', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await bar.translate.click();
  await expect(translate.getByPlaceholder('Type your message...')).toHaveValue('PARIS PARIS PARIS');
  await translate.getByRole('button', { name: 'Stop' }).click();
  await expect(translate.getByRole('button', { name: 'Play Morse' })).toBeVisible();
});

test('the privacy policy lists the base libraries, then the app rows, once', async ({ page }) => {
  await openApp(page);
  for (let round = 0; round < 2; round++) {
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Privacy Policy' }).click();
    const cards = page.getByRole('list', { name: 'Libraries used' }).getByRole('listitem');
    await expect(cards).toHaveCount(11);
    await expect(cards.nth(8)).toHaveAccessibleName('Web Share API (W3C / browser)');
    await expect(cards.nth(9)).toHaveAccessibleName('Web Audio API (W3C / browser)');
    await expect(cards.nth(10)).toHaveAccessibleName(
      'Media Capture and Streams API (W3C / browser)',
    );
    await expect(page.getByText('Package: com.brovane.zepril')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'ZEPRIL', level: 1 })).toBeVisible();
  }
});

test('the terms page opens from the menu and its back control returns', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'More options' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Rate App',
    'Privacy Policy',
    'Terms of Service',
  ]);
  await menu.getByRole('menuitem', { name: 'Terms of Service' }).click();
  await expect(page.getByRole('heading', { name: 'Terms of Service', level: 1 })).toBeVisible();
  await expect(page.getByText('1. Acceptance of Terms')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tabs(page).translate).toHaveAttribute('aria-current', 'page');
});

test('the about box shows the version and leads to the licences', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'About' }).click();
  const about = page.getByRole('dialog');
  await expect(about.getByText('ZEPRIL', { exact: true })).toBeVisible();
  await expect(about.getByText('v1.0.0', { exact: true })).toBeVisible();
  await expect(about.getByText('Part of the Brovane App Suite')).toBeVisible();
  await about.getByRole('button', { name: 'Close' }).click();
  await expect(about).toHaveCount(0);
  await expect(tabs(page).translate).toHaveAttribute('aria-current', 'page');

  await page.getByRole('button', { name: 'About' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'View licenses' }).click();
  await expect(
    page.getByRole('list', { name: 'Packages' }).getByText('react', { exact: true }),
  ).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'ZEPRIL', level: 1 })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('"Rate App" shows the manual prompt on the first start; Escape closes it', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Rate App' }).click();
  const prompt = page.getByRole('dialog', { name: 'Enjoying ZEPRIL?' });
  await expect(prompt.getByRole('button', { name: 'Later', exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(prompt).toHaveCount(0);
});

test('back with the menu open closes the menu and keeps the typed text', async ({ page }) => {
  await openApp(page);
  const input = page
    .getByRole('region', { name: 'Translate' })
    .getByPlaceholder('Type your message...');
  await input.fill('SOS');
  const address = page.url();
  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  expect(page.url()).toBe(address);
  await expect(input).toHaveValue('SOS');
  await expect(page.getByRole('button', { name: 'More options' })).toBeFocused();
});
