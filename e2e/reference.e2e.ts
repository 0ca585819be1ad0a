import { expect, test } from '@playwright/test';
import { openApp, tabs } from './support';

test('the filters narrow the chart; a tap copies the code', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await tabs(page).reference.click();

  const cards = page.getByRole('list', { name: 'Morse code chart' }).getByRole('button');
  const counts = [
    ['All', 54],
    ['Letters', 26],
    ['Numbers', 10],
    ['Symbols', 18],
  ] as const;
  await expect(cards.first()).toHaveAccessibleName(/^A, /);
  await expect(cards.last()).toHaveAccessibleName(/^@, /);
  for (const [filter, count] of counts) {
    await page.getByRole('button', { name: filter, exact: true }).click();
    await expect(page.getByRole('button', { name: filter, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(cards).toHaveCount(count);
  }
  await expect(page.getByText('Morse Code Timing')).toBeVisible();

  await page.getByRole('button', { name: 'Letters', exact: true }).click();
  await cards.filter({ hasText: /^S$/ }).click();
  await expect(page.getByText("'S' morse copied: ...")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('...');
});
