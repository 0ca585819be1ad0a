// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { hashNavigation, PageLayer, type PageRoute, usePageNavigation } from './page_layer';

const navigation = hashNavigation();

function Home() {
  const { open } = usePageNavigation();
  const [text, setText] = useState('');
  return (
    <main>
      <label>
        Enter Text
        <input value={text} onChange={(event) => setText(event.target.value)} />
      </label>
      <button type="button" onClick={() => open('/privacy')}>
        Privacy Policy
      </button>
    </main>
  );
}

const pages: PageRoute[] = [
  {
    path: '/privacy',
    label: 'Privacy Policy',
    render: (close) => (
      <button type="button" onClick={close}>
        Back
      </button>
    ),
  },
  { path: '/terms', label: 'Terms of Service', render: () => <p>Terms</p> },
];

afterEach(() => {
  window.history.replaceState(null, '', '#/');
  window.dispatchEvent(new HashChangeEvent('hashchange'));
});

describe('PageLayer', () => {
  it('covers a home that stays mounted, which is inert meanwhile, and history back returns', async () => {
    render(<PageLayer home={<Home />} navigation={navigation} pages={pages} />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Enter Text' }), 'SOS');
    await userEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));

    const page = screen.getByRole('main', { name: 'Privacy Policy' });
    expect(window.location.hash).toBe('#/privacy');
    expect(document.activeElement).toBe(page);
    const homeWrapper = screen.getAllByRole('main', { hidden: true })[0]!.parentElement!;
    expect(homeWrapper.hasAttribute('inert')).toBe(true);
    expect(homeWrapper.getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('textbox')).toBeNull();

    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('main', { name: /Privacy|Terms/ })).toBeNull());
    expect(homeWrapper.hasAttribute('inert')).toBe(false);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Enter Text' }).value).toBe('SOS');
  });

  it("closes through the page's own back control", async () => {
    render(<PageLayer home={<Home />} navigation={navigation} pages={pages} />);
    await userEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('main', { name: /Privacy|Terms/ })).toBeNull());
    expect(window.location.hash).toBe('#/');
  });

  it('opens a page reached straight from its address, and closing it shows the home', async () => {
    window.history.replaceState(null, '', '#/terms');
    render(<PageLayer home={<Home />} navigation={navigation} pages={pages} />);
    expect(screen.getByRole('main', { name: 'Terms of Service' })).toBeTruthy();
    act(() => navigation.close());
    await waitFor(() => expect(screen.queryByRole('main', { name: /Privacy|Terms/ })).toBeNull());
    expect(window.location.hash).toBe('#/');
  });

  it('shows only the home for an unknown route', () => {
    window.history.replaceState(null, '', '#/nowhere');
    render(<PageLayer home={<Home />} navigation={navigation} pages={pages} />);
    expect(screen.queryByRole('main', { name: /Privacy|Terms/ })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Enter Text' })).toBeTruthy();
  });
});
