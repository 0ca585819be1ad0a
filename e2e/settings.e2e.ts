import { expect, test } from '@playwright/test';
import { openApp, tabs } from './support';

test('speed and tone survive a reload and the speed is shared by both screens', async ({
  page,
}) => {
  await openApp(page);
  const translate = page.getByRole('region', { name: 'Translate' });
  await translate.getByPlaceholder('Type your message...').fill('E');
  const speed = translate.getByRole('slider', { name: 'Speed' });
  await speed.focus();
  for (let i = 0; i < 5; i++) await speed.press('ArrowRight');
  const tone = translate.getByRole('slider', { name: 'Tone Frequency' });
  await tone.focus();
  await tone.press('ArrowLeft');
  await expect(speed).toHaveAttribute('aria-valuetext', '25 WPM');
  await expect(tone).toHaveAttribute('aria-valuetext', '650 Hz');

  await tabs(page).flashlight.click();
  const flash = page.getByRole('region', { name: 'Flashlight' });
  await expect(flash.getByRole('slider', { name: 'Flash Speed' })).toHaveAttribute(
    'aria-valuetext',
    '25 WPM',
  );
  await flash.getByRole('slider', { name: 'Flash Speed' }).focus();
  await flash.getByRole('slider', { name: 'Flash Speed' }).press('ArrowRight');

  await page.reload();
  // The second start brings the rate prompt; it is put off for now.
  await page.getByRole('button', { name: 'Remind Me Later' }).click();
  await expect(tabs(page).translate).toHaveAttribute('aria-current', 'page');
  await translate.getByPlaceholder('Type your message...').fill('E');
  await expect(translate.getByRole('slider', { name: 'Speed' })).toHaveAttribute(
    'aria-valuetext',
    '26 WPM',
  );
  await expect(translate.getByRole('slider', { name: 'Tone Frequency' })).toHaveAttribute(
    'aria-valuetext',
    '650 Hz',
  );
});
