// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLocation, startApp } from './testing/zepril_app_harness';

/**
 * Entries are JSON objects with the payload under `value`, so a raw `{"value":2}` reads as 2. A
 * key that was never written gives undefined instead of a parse error, which lets `waitFor` poll
 * before the first write.
 */
function storedValue(storage: Map<string, string>, key: string): unknown {
  const raw = storage.get(key);
  return raw === undefined ? undefined : (JSON.parse(raw) as { value: unknown }).value;
}

// Lets the first frame, the timeout after it and the prompt's store round trip run.
async function settle() {
  // Real time passes inside `act`, so React updates set off meanwhile are applied before the
  // caller asserts that something did not happen.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

// An open page shows in the URL's hash, and the terms case ends with its page still open, so the
// location is reset before the next start.
beforeEach(() => {
  resetLocation();
});

// What a pushed page shows, queried inside its landmark. A role query over the whole app is slow
// in jsdom, and its polling can starve the page's own render on a busy machine.
async function pushedPage(label: string) {
  // The queries are bound to the landmark element found now, so call this again each time a page
  // is opened.
  return within(await screen.findByRole('main', { name: label }));
}

describe('ZeprilApp', () => {
  it('sets the title and the language, and shows the home screen', async () => {
    startApp();
    expect(await screen.findByRole('heading', { name: 'ZEPRIL', level: 1 })).toBeTruthy();
    expect(document.title).toBe('ZEPRIL');
    expect(document.documentElement.lang).toBe('en-US');
  });

  // The look with more contrast asked comes from the stylesheet's media query, which jsdom does
  // not evaluate: zepril_app.browser.test.tsx checks it in a browser.
  it.each([['no preference', false, 'rgb(33, 150, 243)']])(
    'with %s asked, fills the selected mode button %s',
    async (_asked, more, fill) => {
      // Stubbed before the start, so the app's first render already sees it. With `more` false,
      // every query answers `matches: false`; the empty listener methods let code subscribe
      // without throwing.
      vi.stubGlobal('matchMedia', (query: string) => ({
        matches: more && query.includes('prefers-contrast: more'),
        media: query,
        onchange: null,
        addEventListener: () => {},
        removeEventListener: () => {},
        addListener: () => {},
        removeListener: () => {},
        dispatchEvent: () => false,
      }));
      try {
        startApp();
        const selected = await screen.findByRole('button', { name: 'Text → Morse' });
        expect(getComputedStyle(selected).backgroundColor).toBe(fill);
      } finally {
        // `restoreMocks` in the config does not undo stubbed globals, so this runs even when the
        // expectation fails.
        vi.unstubAllGlobals();
      }
    },
  );

  it('counts one launch per start under StrictMode and shows no prompt on the first', async () => {
    const { storage } = startApp();
    await waitFor(() => expect(storedValue(storage, 'brovane_launch_count')).toBe(1));
    // `waitFor` passes at the first sight of 1, so a second count arriving late would go unnoticed
    // without this wait and the repeated read.
    await settle();
    expect(storedValue(storage, 'brovane_launch_count')).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('skips the check for a start whose root is gone before the first frame', async () => {
    const { storage, unmount } = startApp();
    // No await may come before this: the check is scheduled for a later turn, and the effect's
    // cleanup cancels it on unmount. Once the check had run, the count could already be stored.
    unmount();
    await settle();
    expect(storage.has('brovane_launch_count')).toBe(false);
  });

  it('shows the automatic prompt on the second start', async () => {
    // Both starts share this map, so the count written by the first is what the second one reads:
    // 1 becomes 2.
    const storage = new Map<string, string>();
    const first = startApp({ storage });
    // The first start must have stored its count before it is unmounted; otherwise its pending
    // check is cancelled and the second start would count as the first.
    await waitFor(() => expect(storedValue(storage, 'brovane_launch_count')).toBe(1));
    first.unmount();

    startApp({ storage });
    const prompt = await screen.findByRole('dialog', { name: 'Enjoying ZEPRIL?' });
    expect(within(prompt).getByRole('button', { name: 'Remind Me Later' })).toBeTruthy();
    expect(storedValue(storage, 'brovane_launch_count')).toBe(2);
  });

  it('covers the home screen with a pushed page, inert, and comes back to it', async () => {
    const user = userEvent.setup();
    startApp();
    await user.click(await screen.findByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Privacy Policy' }));

    const page = await pushedPage('Privacy Policy');
    expect(await page.findByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeTruthy();
    // Role queries leave out `aria-hidden` subtrees by default, so a single banner and a single
    // main mean that the covered home screen adds none of its own.
    expect(screen.getAllByRole('banner')).toHaveLength(1);
    expect(screen.getAllByRole('main')).toHaveLength(1);
    // `hidden: true` is needed to reach the covered heading; `closest` then climbs to the element
    // that carries `inert`.
    const home = screen.getByRole('heading', { name: 'ZEPRIL', hidden: true }).closest('[inert]');
    expect(home?.getAttribute('aria-hidden')).toBe('true');
    expect(window.location.hash).toBe('#/privacy');

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The page may take a moment to leave, so the home screen is checked only after its heading is
    // gone.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Privacy Policy' })).toBeNull(),
    );
    expect(screen.getByRole('heading', { name: 'ZEPRIL', level: 1 })).toBeTruthy();
    expect(document.querySelector('[inert]')).toBeNull();
  });

  it('lists the base libraries, then the three of the app, and never repeats them', async () => {
    const user = userEvent.setup();
    startApp();
    // The second round opens the same page again within one start. If opening it added the app's
    // three entries to a shared list, the count would go from 11 to 14.
    for (let round = 0; round < 2; round++) {
      await user.click(await screen.findByRole('button', { name: 'More options' }));
      await user.click(await screen.findByRole('menuitem', { name: 'Privacy Policy' }));
      const page = await pushedPage('Privacy Policy');
      const list = await page.findByRole('list', { name: 'Libraries used' });
      const names = within(list)
        .getAllByRole('listitem')
        .map((item) => item.getAttribute('aria-label'));
      expect(names).toHaveLength(11);
      expect(names.slice(-3)).toEqual([
        'Web Share API (W3C / browser)',
        'Web Audio API (W3C / browser)',
        'Media Capture and Streams API (W3C / browser)',
      ]);
      await user.click(screen.getByRole('button', { name: 'Back' }));
      // Without this wait, the next round could find the list of the page that is still closing.
      await waitFor(() =>
        expect(screen.queryByRole('list', { name: 'Libraries used' })).toBeNull(),
      );
    }
  });

  it('opens the terms page from the menu', async () => {
    const user = userEvent.setup();
    startApp();
    await user.click(await screen.findByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Terms of Service' }));
    const page = await pushedPage('Terms of Service');
    expect(await page.findByRole('heading', { name: 'Terms of Service', level: 1 })).toBeTruthy();
    expect(screen.getByText('ZEPRIL by Brovane')).toBeTruthy();
  });
});
