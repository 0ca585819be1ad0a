// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetLocation, startApp } from '../../testing/zepril_app_harness';

beforeEach(() => {
  resetLocation();
});

function destination(name: string) {
  const bar = screen.getByRole('navigation', { name: 'Tabs' });
  return within(bar).getByRole('button', { name });
}

describe('HomeScreen', () => {
  it('starts on Translate, the selected destination carrying the label', async () => {
    startApp();
    await screen.findByRole('navigation', { name: 'Tabs' });
    expect(destination('Translate').getAttribute('aria-current')).toBe('page');
    for (const name of ['Flashlight', 'Reference']) {
      expect(destination(name).getAttribute('aria-current')).toBeNull();
    }
    expect(screen.getByRole('region', { name: 'Translate' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Reference' })).toBeNull();
  });

  it('keeps every tab page alive: typed text and the chosen filter survive', async () => {
    const user = userEvent.setup();
    startApp();
    await user.type(await screen.findByPlaceholderText('Type your message...'), 'SOS');
    await user.click(destination('Reference'));
    expect(destination('Reference').getAttribute('aria-current')).toBe('page');
    await user.click(screen.getByRole('button', { name: 'Letters' }));

    await user.click(destination('Translate'));
    expect((screen.getByPlaceholderText('Type your message...') as HTMLTextAreaElement).value).toBe(
      'SOS',
    );
    await user.click(destination('Reference'));
    expect(screen.getByRole('button', { name: 'Letters' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it.each([
    ['/?tab=flashlight', 'Flashlight'],
    ['/?tab=reference', 'Reference'],
    ['/?tab=unknown', 'Translate'],
  ])('opened at %s, starts on %s', async (address, name) => {
    globalThis.history.replaceState(null, '', address);
    startApp();
    await screen.findByRole('navigation', { name: 'Tabs' });
    expect(destination(name).getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('region', { name })).toBeTruthy();
  });

  it('selecting the destination already selected changes nothing', async () => {
    const user = userEvent.setup();
    startApp();
    await user.type(await screen.findByPlaceholderText('Type your message...'), 'HI');
    await user.click(destination('Translate'));
    expect(destination('Translate').getAttribute('aria-current')).toBe('page');
    expect((screen.getByPlaceholderText('Type your message...') as HTMLTextAreaElement).value).toBe(
      'HI',
    );
  });
});
