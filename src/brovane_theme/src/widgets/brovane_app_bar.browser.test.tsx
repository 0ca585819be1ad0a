import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import '../styles/brovane_styles';
import { BrovaneAppBar } from './brovane_app_bar';

describe('BrovaneAppBar', () => {
  it('shows the badge and the title as one row, with the actions after it', () => {
    render(<BrovaneAppBar title="ZEPRIL" actions={<button type="button">About</button>} />);
    const bar = screen.getByRole('banner');
    const title = within(bar).getByRole('heading', { level: 1, name: 'ZEPRIL' });
    const row = title.parentElement!;
    expect(row.textContent).toBe('BZEPRIL');
    const badge = row.firstElementChild!;
    expect(badge.getAttribute('aria-hidden')).toBe('true');
    expect(getComputedStyle(badge).width).toBe('28px');
    expect(getComputedStyle(title).fontSize).toBe('20px');
    expect(getComputedStyle(title).fontWeight).toBe('600');
    const action = within(bar).getByRole('button', { name: 'About' });
    expect(row.compareDocumentPosition(action) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(30, 30, 46)');
  });
});
