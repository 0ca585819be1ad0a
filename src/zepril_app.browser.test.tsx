/*
 * Checks in a real browser that the selected mode button's computed fill follows the contrast
 * preference. The preference is emulated before the app starts, and the button's background is
 * read once it appears.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { resetLocation, startApp } from './testing/zepril_app_harness';

// The system's contrast preference, as the browser reports it to the page's media queries.
async function askContrast(value: 'more' | 'no-preference') {
  await cdp().send('Emulation.setEmulatedMedia', {
    features: [{ name: 'prefers-contrast', value }],
  });
}

// The emulated preference belongs to the browser page, not to the rendered app, so it would carry
// over into later cases unless put back.
afterEach(async () => {
  await askContrast('no-preference');
  resetLocation();
});

describe('ZeprilApp in a browser', () => {
  it.each([
    ['no preference', false, 'rgb(33, 150, 243)'],
    ['more contrast', true, 'rgb(21, 101, 192)'],
  ])('with %s asked, fills the selected mode button %s', async (_asked, more, fill) => {
    await askContrast(more ? 'more' : 'no-preference');
    startApp();
    const selected = await screen.findByRole('button', { name: 'Text → Morse' });
    expect(getComputedStyle(selected).backgroundColor).toBe(fill);
  });
});
