// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost, useShowSnackBar } from './snack_bar_host';

function Trigger({ message, durationMs }: { message: string; durationMs?: number }) {
  const show = useShowSnackBar();
  return (
    <button type="button" onClick={() => show(message, durationMs)}>
      {message}
    </button>
  );
}

function renderHost() {
  return render(
    <SnackBarHost>
      <Trigger message="First" />
      <Trigger message="Second" />
      <Trigger message="Short" durationMs={1000} />
    </SnackBarHost>,
  );
}

const bar = () => screen.queryByRole('alert');

describe('SnackBarHost', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['First', 4000],
    ['Short', 1000],
  ])('shows %s for %i ms', async (message, ms) => {
    renderHost();
    fireEvent.click(screen.getByRole('button', { name: message }));
    expect(bar()).toHaveProperty('textContent', message);
    await act(() => vi.advanceTimersByTimeAsync(ms - 100));
    expect(bar()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    // The exit transition is scheduled once React has applied the close.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(bar()).toBeNull();
  });

  it('replaces the message on screen and restarts the timer', async () => {
    renderHost();
    fireEvent.click(screen.getByRole('button', { name: 'First' }));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    fireEvent.click(screen.getByRole('button', { name: 'Second' }));
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Second']);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(bar()).toHaveProperty('textContent', 'Second');
  });

  it('keeps the message when the user clicks elsewhere', async () => {
    renderHost();
    fireEvent.click(screen.getByRole('button', { name: 'First' }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    fireEvent.click(document.body);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(bar()).not.toBeNull();
  });
});
