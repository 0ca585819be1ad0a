import { expect, test } from '@playwright/test';
import { expectHighlightsFollow, logAudio, openApp, traceHighlights } from './support';

const SOS = '... --- ...';
const SOS_TONES_MS = [60, 60, 60, 180, 180, 180, 60, 60, 60];
const SOS_MARKS = [0, 2, 4, 6, 8, 10, 12, 14, 16];

test('typing SOS shows the Morse output, its display and the audio card', async ({ page }) => {
  await openApp(page);
  await page.getByPlaceholder('Type your message...').fill('SOS');

  await expect(page.getByText('Morse Code', { exact: true })).toBeVisible();
  await expect(page.getByText(SOS, { exact: true })).toBeVisible();
  const display = page.locator('[data-morse-display]');
  await expect(display.locator('[data-element="dot"]')).toHaveCount(6);
  await expect(display.locator('[data-element="dash"]')).toHaveCount(3);
  await expect(page.getByText('Audio Playback')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play Morse' })).toBeEnabled();
  await expect(page.getByRole('slider', { name: 'Speed' })).toHaveAttribute(
    'aria-valuetext',
    '20 WPM',
  );
  await expect(page.getByRole('slider', { name: 'Tone Frequency' })).toHaveAttribute(
    'aria-valuetext',
    '700 Hz',
  );

  await page.getByPlaceholder('Type your message...').fill('   ');
  await expect(page.getByText('Audio Playback')).toHaveCount(0);
});

test('switching modes empties the input and changes the screen', async ({ page }) => {
  await openApp(page);
  await page.getByPlaceholder('Type your message...').fill('HELLO');
  await page.getByRole('button', { name: 'Morse → Text' }).click();

  const field = page.getByPlaceholder('... --- ... / .... . .-.. .--.');
  await expect(field).toHaveValue('');
  await expect(page.getByText('Enter Morse Code')).toBeVisible();
  await expect(page.getByText('Use . and - separated by spaces, / for word gaps')).toBeVisible();
  await expect(page.getByText('Tap Input')).toBeVisible();
  await expect(page.getByText('Morse Code', { exact: true })).toHaveCount(0);

  await field.fill('.... .. / - .... . .-. .');
  await expect(page.getByRole('heading', { name: 'Decoded Text' })).toBeVisible();
  await expect(page.getByText('HI THERE', { exact: true })).toBeVisible();
  await expect(page.getByText('Audio Playback')).toHaveCount(0);
  await expect(page.locator('[data-morse-display]')).toHaveCount(0);

  // The selected mode again still starts afresh.
  await page.getByRole('button', { name: 'Morse → Text' }).click();
  await expect(field).toHaveValue('');
  await expect(page.getByRole('heading', { name: 'Decoded Text' })).toHaveCount(0);
});

test('keying with the tap buttons and handing the result to the translator', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Morse → Text' }).click();
  // Exact names: the Key card's "Dot paddle" and "Dash paddle" stand on the same screen.
  const dot = page.getByRole('button', { name: 'Dot', exact: true });
  const dash = page.getByRole('button', { name: 'Dash', exact: true });
  for (let i = 0; i < 3; i++) await dot.click();
  await page.getByRole('button', { name: 'Character gap' }).click();
  for (let i = 0; i < 3; i++) await dash.click();
  await page.getByRole('button', { name: 'Word gap' }).click();
  await page.getByRole('button', { name: 'Backspace' }).click();
  await page.getByRole('button', { name: 'Backspace' }).click();
  await page.getByRole('button', { name: 'Backspace' }).click();

  await expect(page.getByText('... ---', { exact: true })).toBeVisible();
  await expect(page.getByText('SO', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Use in translator' }).click();

  await expect(page.getByPlaceholder('... --- ... / .... . .-.. .--.')).toHaveValue('... ---');
  await expect(page.getByRole('heading', { name: 'Decoded Text' })).toBeVisible();
  // The keyed text stays in the tap section until it is cleared.
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Use in translator' })).toHaveCount(0);
  await expect(page.getByPlaceholder('... --- ... / .... . .-.. .--.')).toHaveValue('... ---');
});

test('copy puts the output on the clipboard and confirms it', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await page.getByPlaceholder('Type your message...').fill('SOS');
  await page.getByRole('button', { name: 'Copy' }).click();

  await expect(page.getByText('Copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SOS);
});

test('play sends the tones in order with the highlight following; stop ends it', async ({
  page,
}) => {
  await logAudio(page);
  await traceHighlights(page);
  await openApp(page);
  await page.getByPlaceholder('Type your message...').fill('SOS');

  await page.getByRole('button', { name: 'Play Morse' }).click();
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play Morse' })).toBeVisible({ timeout: 5000 });
  const display = page.locator('[data-morse-display]');
  await expect(display.locator('[data-active="true"]')).toHaveCount(0);
  expect(await page.evaluate(() => window.__tones?.map((tone) => tone.durationMs))).toEqual(
    SOS_TONES_MS,
  );
  expectHighlightsFollow(await page.evaluate(() => window.__highlights), SOS_MARKS);

  // A second run, stopped after its first tones.
  await page.evaluate(() => {
    window.__tones = [];
  });
  await page.getByRole('button', { name: 'Play Morse' }).click();
  await page.waitForFunction(() => (window.__tones?.length ?? 0) >= 2);
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page.getByRole('button', { name: 'Play Morse' })).toBeVisible();
  await expect(display.locator('[data-active="true"]')).toHaveCount(0);
  const heard = await page.evaluate(() => window.__tones?.length ?? 0);
  await page.waitForTimeout(400);
  expect(await page.evaluate(() => window.__tones?.length ?? 0)).toBeLessThanOrEqual(heard + 1);
  expect(heard).toBeLessThan(SOS_TONES_MS.length);
});
