// Two open tabs of the app in one browser: a setting changed in one shows in the other, and no
// tab writes back a value it did not change.
import { expect, type Page, test } from '@playwright/test';
import { openApp, stored } from './support';

/**
 * Shows the audio card's sliders. A later start of the same browser brings the rate prompt first,
 * which hides the rest of the page from its roles until it is put off.
 */
async function showSliders(page: Page, start: 'first' | 'later'): Promise<void> {
  if (start === 'later') await page.getByRole('button', { name: 'Remind Me Later' }).click();
  else await page.getByRole('heading', { name: 'ZEPRIL', level: 1 }).waitFor();
  await page.getByPlaceholder('Type your message...').fill('E');
}

const speedOf = (page: Page) => page.getByRole('slider', { name: 'Speed' });
const toneOf = (page: Page) => page.getByRole('slider', { name: 'Tone Frequency' });

test('a setting changed in one tab shows in every open tab, and none writes an old value back', async ({
  context,
}) => {
  const first = await context.newPage();
  await openApp(first);
  await showSliders(first, 'first');
  // The first start is counted once its page has been taken over; the second is a later start.
  await expect.poll(() => stored(first, 'brovane_launch_count')).toBe(1);
  const second = await context.newPage();
  await second.goto('/');
  await showSliders(second, 'later');

  await speedOf(first).focus();
  for (let i = 0; i < 5; i++) await speedOf(first).press('ArrowRight');
  await expect(speedOf(first)).toHaveAttribute('aria-valuetext', '25 WPM');
  await expect(speedOf(second)).toHaveAttribute('aria-valuetext', '25 WPM');

  await toneOf(second).focus();
  await toneOf(second).press('ArrowLeft');
  await expect(toneOf(first)).toHaveAttribute('aria-valuetext', '650 Hz');
  // The tab that changed only the tone leaves the speed as the other tab set it.
  await expect(speedOf(first)).toHaveAttribute('aria-valuetext', '25 WPM');
  expect(await stored(first, 'wpm')).toBe(25);
  expect(await stored(first, 'frequency')).toBe(650);

  // A press on the thumb where it stands changes nothing, so nothing is written.
  const thumb = await speedOf(second).boundingBox();
  if (!thumb) throw new Error('no speed thumb');
  await second.mouse.click(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await expect(speedOf(second)).toHaveAttribute('aria-valuetext', '25 WPM');
  expect(await stored(first, 'wpm')).toBe(25);

  await first.reload();
  await showSliders(first, 'later');
  await expect(speedOf(first)).toHaveAttribute('aria-valuetext', '25 WPM');
  await expect(toneOf(first)).toHaveAttribute('aria-valuetext', '650 Hz');
});
