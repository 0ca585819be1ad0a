// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../testing/screen_harness';
import { LoadFailureBar, LoadFailureReporter, useReportLoadFailure } from './load_failure_bar';
import { PART_LOAD_LINES } from './part_load_boundary';

const MENU_404 = new TypeError(
  'Failed to fetch dynamically imported module: http://x/assets/overflow_menu-1.js',
);

function OpensAMenu({ open }: { open: () => void }) {
  const report = useReportLoadFailure();
  return (
    <button type="button" onClick={() => report(MENU_404, open)}>
      More options
    </button>
  );
}

describe('LoadFailureBar', () => {
  it('says a menu could not load, and Try again opens it once more', async () => {
    const open = vi.fn();
    renderScreen(
      <LoadFailureReporter>
        <LoadFailureBar />
        <OpensAMenu open={open} />
      </LoadFailureReporter>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    expect((await screen.findByRole('alert')).textContent).toContain(PART_LOAD_LINES.network);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(open).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('tries the action again by itself when the connection returns', async () => {
    const open = vi.fn();
    const { platform } = renderScreen(
      <LoadFailureReporter>
        <LoadFailureBar />
        <OpensAMenu open={open} />
      </LoadFailureReporter>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    await screen.findByRole('button', { name: 'Try again' });
    await waitFor(() => expect(platform.network.listenerCount).toBe(1));
    act(() => platform.network.goOnline());
    expect(open).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
