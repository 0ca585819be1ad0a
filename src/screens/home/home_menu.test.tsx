// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrovaneContext } from '../../brovane_theme/brovane_theme';
import { resetLocation, startApp } from '../../testing/zepril_app_harness';
import { handleHomeMenuChoice } from './home_menu';
import { HOME_MENU_ENTRIES } from './home_menu_entries';

beforeEach(() => {
  resetLocation();
});

describe('HomeMenu', () => {
  it('offers the three entries in order, with the about button before the menu', async () => {
    const user = userEvent.setup();
    startApp();
    const banner = await screen.findByRole('banner');
    const actions = within(banner).getAllByRole('button');
    expect(actions.map((button) => button.getAttribute('aria-label'))).toEqual([
      'About',
      'More options',
    ]);
    await user.click(screen.getByRole('button', { name: 'More options' }));
    const items = within(await screen.findByRole('menu')).getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual([
      'Rate App',
      'Privacy Policy',
      'Terms of Service',
    ]);
    expect(HOME_MENU_ENTRIES.map((entry) => entry.value)).toEqual(['rate', 'privacy', 'terms']);
  });

  it('"Rate App" shows the manual prompt even after rating, without counting a launch', async () => {
    const user = userEvent.setup();
    const storage = new Map([
      ['brovane_has_rated', JSON.stringify({ kind: 'bool', value: true })],
      ['brovane_launch_count', JSON.stringify({ kind: 'int', value: 7 })],
    ]);
    startApp({ storage });
    await waitFor(() => expect(storage.get('brovane_launch_count')).toContain('8'));
    await user.click(await screen.findByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Rate App' }));

    const prompt = await screen.findByRole('dialog', { name: 'Enjoying ZEPRIL?' });
    await user.click(within(prompt).getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(storage.get('brovane_launch_count')).toContain('8');
  });

  it('the about button shows the name, the version line and the description', async () => {
    const user = userEvent.setup();
    startApp();
    await user.click(await screen.findByRole('button', { name: 'About' }));
    const about = await screen.findByRole('dialog');
    expect(within(about).getByText('ZEPRIL')).toBeTruthy();
    expect(within(about).getByText('v1.0.0')).toBeTruthy();
    expect(within(about).getByText(/^Morse Code Translator — convert text/)).toBeTruthy();
    await user.click(within(about).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Translate' }).getAttribute('aria-current')).toBe(
      'page',
    );
  });

  it.each([
    ['history back', () => act(() => globalThis.history.back())],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])(
    '%s closes the open menu, gives back its history entry and keeps the home',
    async (_how, close) => {
      const user = userEvent.setup();
      startApp();
      await user.type(await screen.findByPlaceholderText('Type your message...'), 'SOS');
      const home = globalThis.history.state;
      const more = screen.getByRole('button', { name: 'More options' });
      await user.click(more);
      await screen.findByRole('menu');
      expect(more.getAttribute('aria-expanded')).toBe('true');
      expect(globalThis.history.state).not.toEqual(home);

      await close();
      await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
      await waitFor(() => expect(globalThis.history.state).toEqual(home));
      expect(more.getAttribute('aria-expanded')).toBeNull();
      expect(screen.getByPlaceholderText('Type your message...')).toHaveProperty('value', 'SOS');
      expect(screen.getByRole('button', { name: 'Translate' }).getAttribute('aria-current')).toBe(
        'page',
      );
    },
  );

  it('a chosen page opens once the menu has given back its entry; back returns home', async () => {
    const user = userEvent.setup();
    startApp();
    const home = globalThis.history.state;
    await user.click(await screen.findByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Privacy Policy' }));
    await screen.findByRole('main', { name: 'Privacy Policy' });
    expect(screen.queryByRole('menu')).toBeNull();
    act(() => globalThis.history.back());
    await waitFor(() => expect(screen.queryByRole('main', { name: 'Privacy Policy' })).toBeNull());
    expect(globalThis.history.state).toEqual(home);
  });

  it('does nothing for a value that matches no entry', () => {
    const push = vi.fn();
    const context: BrovaneContext = {
      mounted: true,
      get kit(): never {
        throw new Error('the kit is not used');
      },
    };
    handleHomeMenuChoice('share', context, push);
    expect(push).not.toHaveBeenCalled();
  });
});
