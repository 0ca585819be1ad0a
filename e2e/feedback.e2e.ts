// The screens tell the truth at the edges: a clipboard that refuses, a browser without a share
// sheet, a run whose input was cleared, settings that storage holds out of range.
import { expect, test } from '@playwright/test';
import { logAudio, openApp, stubTorch, tabs } from './support';

test.describe('copying', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator.clipboard, 'writeText', {
        configurable: true,
        value: () =>
          Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      });
    });
  });

  test('says so when the clipboard refuses the output or a code', async ({ page }) => {
    await openApp(page);
    await page.getByPlaceholder('Type your message...').fill('SOS');
    await page.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByText("Couldn't copy to the clipboard")).toBeVisible();
    await expect(page.getByText('Copied to clipboard')).toHaveCount(0);

    await tabs(page).reference.click();
    await page.getByRole('list', { name: 'Morse code chart' }).getByRole('button').first().click();
    await expect(page.getByText("Couldn't copy to the clipboard")).toBeVisible();
    await expect(page.getByText(/morse copied/)).toHaveCount(0);
  });
});

test('Share copies the output where the browser has no share sheet', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
  });
  await openApp(page);
  await page.getByPlaceholder('Type your message...').fill('SOS');
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('... --- ...');
});

test('a run goes on after its input is cleared, and its Stop button stays', async ({ page }) => {
  await logAudio(page);
  await openApp(page);
  const field = page.getByPlaceholder('Type your message...');
  await field.fill('PARIS PARIS');
  await page.getByRole('button', { name: 'Play Morse' }).click();
  await page.waitForFunction(() => (window.__tones?.length ?? 0) >= 2);
  await page.getByRole('button', { name: 'Clear text' }).click();
  await expect(field).toHaveValue('');
  await expect(page.getByRole('slider')).toHaveCount(0);

  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page.getByRole('button', { name: 'Stop' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Audio Playback' })).toHaveCount(0);
  const heard = await page.evaluate(() => window.__tones?.length ?? 0);
  await page.waitForTimeout(400);
  expect(await page.evaluate(() => window.__tones?.length ?? 0)).toBeLessThanOrEqual(heard + 1);
});

test('"Stop Flashing" stops a run whose message was emptied', async ({ page }) => {
  await stubTorch(page);
  await openApp(page);
  await tabs(page).flashlight.click();
  const message = page.getByPlaceholder('Enter text to flash in morse...');
  await message.fill('PARIS PARIS');
  await page.getByRole('button', { name: 'Start Flashing' }).click();
  await page.waitForFunction(() => (window.__torch ?? []).filter((on) => on).length >= 2);
  await message.fill('');
  const stop = page.getByRole('button', { name: 'Stop Flashing' });
  await expect(stop).toBeEnabled();

  await stop.click();
  await expect(page.getByRole('status')).toHaveText('Ready');
  await expect(page.getByRole('button', { name: 'Start Flashing' })).toBeDisabled();
  await expect.poll(() => page.evaluate(() => window.__torch?.at(-1))).toBe(false);
  const count = await page.evaluate(() => window.__torch?.filter((on) => on).length);
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.__torch?.filter((on) => on).length)).toBe(count);
});

test.describe('settings that storage holds out of range', () => {
  const CASES = [
    {
      name: 'far above',
      wpm: 1_000_000,
      frequency: 1e308,
      shown: ['40 WPM', '1200 Hz'],
      toneMs: 30,
      key: 'ArrowLeft',
      after: '39 WPM',
    },
    {
      name: 'below',
      wpm: -5,
      frequency: -700,
      shown: ['5 WPM', '300 Hz'],
      toneMs: 240,
      key: 'ArrowRight',
      after: '6 WPM',
    },
  ] as const;

  for (const setting of CASES) {
    test(`are shown and played in range (${setting.name}); the slider keys work`, async ({
      page,
    }) => {
      await page.addInitScript(
        ({ wpm, frequency }) => {
          if (sessionStorage.getItem('tampered')) return;
          sessionStorage.setItem('tampered', 'yes');
          localStorage.setItem('wpm', JSON.stringify({ kind: 'int', value: wpm }));
          localStorage.setItem('frequency', JSON.stringify({ kind: 'double', value: frequency }));
        },
        { wpm: setting.wpm, frequency: setting.frequency },
      );
      await logAudio(page);
      await openApp(page);
      await page.getByPlaceholder('Type your message...').fill('E');
      const speed = page.getByRole('slider', { name: 'Speed' });
      const tone = page.getByRole('slider', { name: 'Tone Frequency' });
      await expect(speed).toHaveAttribute('aria-valuetext', setting.shown[0]);
      await expect(tone).toHaveAttribute('aria-valuetext', setting.shown[1]);
      for (const text of setting.shown) {
        await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
      }

      await page.getByRole('button', { name: 'Play Morse' }).click();
      await expect(page.getByRole('button', { name: 'Play Morse' })).toBeVisible({ timeout: 5000 });
      expect(await page.evaluate(() => window.__tones?.map((t) => t.durationMs))).toEqual([
        setting.toneMs,
      ]);

      await tabs(page).flashlight.click();
      await expect(page.getByRole('slider', { name: 'Flash Speed' })).toHaveAttribute(
        'aria-valuetext',
        setting.shown[0],
      );
      await tabs(page).translate.click();
      await speed.focus();
      await speed.press(setting.key);
      await expect(speed).toHaveAttribute('aria-valuetext', setting.after);
    });
  }
});
