// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrovaneLiveRegion } from './brovane_live_region';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const region = () => screen.getByRole('status', { name: 'Decoded Text' });

describe('BrovaneLiveRegion', () => {
  it('is a polite atomic region that holds the text it starts with', () => {
    render(<BrovaneLiveRegion text="SOS" label="Decoded Text" />);
    expect(region().getAttribute('aria-live')).toBe('polite');
    expect(region().getAttribute('aria-atomic')).toBe('true');
    expect(region().textContent).toBe('SOS');
  });

  it('announces a change once the text has settled, skipping the steps between', async () => {
    const { rerender } = render(<BrovaneLiveRegion text="" label="Decoded Text" settleMs={400} />);
    rerender(<BrovaneLiveRegion text="S" label="Decoded Text" settleMs={400} />);
    await act(() => vi.advanceTimersByTimeAsync(300));
    rerender(<BrovaneLiveRegion text="SO" label="Decoded Text" settleMs={400} />);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(region().textContent).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(region().textContent).toBe('SO');
  });

  it('keeps what it announced when it is drawn again', async () => {
    const { rerender } = render(<BrovaneLiveRegion text="S" label="Decoded Text" />);
    rerender(<BrovaneLiveRegion text="SO" label="Decoded Text" />);
    await act(() => vi.advanceTimersByTimeAsync(400));
    rerender(<BrovaneLiveRegion text="SO" label="Decoded Text" settleMs={200} />);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(region().textContent).toBe('SO');
    rerender(<BrovaneLiveRegion text="S" label="Decoded Text" settleMs={200} />);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(region().textContent).toBe('S');
  });

  it('announces a whole text with the render that brings it, unless the last one is recent', async () => {
    const say = (text: string, whole = true) => (
      <BrovaneLiveRegion text={text} label="Decoded Text" whole={whole} />
    );
    const { rerender } = render(say(''));
    rerender(say('Decoded: P'));
    expect(region().textContent).toBe('Decoded: P');
    // Under the settle time after that announcement: it waits, as a keystroke's change does.
    await act(() => vi.advanceTimersByTimeAsync(250));
    rerender(say('Decoded: PA'));
    expect(region().textContent).toBe('Decoded: P');
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(region().textContent).toBe('Decoded: PA');
    // A keystroke's change waiting to settle is overtaken by a whole text, said at once.
    await act(() => vi.advanceTimersByTimeAsync(400));
    rerender(say('Decoded: PA?', false));
    await act(() => vi.advanceTimersByTimeAsync(100));
    rerender(say('Decoded: PAR'));
    expect(region().textContent).toBe('Decoded: PAR');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(region().textContent).toBe('Decoded: PAR');
  });

  it('takes a box of 1 pixel, out of the flow', () => {
    render(<BrovaneLiveRegion text="SOS" label="Decoded Text" />);
    const style = getComputedStyle(region());
    expect([style.position, style.width, style.height]).toEqual(['absolute', '1px', '1px']);
  });

  it('empties when the text is cleared', async () => {
    const { rerender } = render(<BrovaneLiveRegion text="SOS" label="Decoded Text" />);
    rerender(<BrovaneLiveRegion text="" label="Decoded Text" />);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(region().textContent).toBe('');
  });
});
