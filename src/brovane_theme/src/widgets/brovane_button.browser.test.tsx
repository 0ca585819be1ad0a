import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CSSProperties } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { highContrastTokens } from '../testing/high_contrast_tokens';
import { BrovaneButton } from './brovane_button';

afterEach(cleanup);

function PlayArrow(props: { 'data-testid'?: string }) {
  return <svg {...props} />;
}

describe('BrovaneButton', () => {
  it('shows its icon before the label as a filled blue button and runs onPressed', async () => {
    const onPressed = vi.fn();
    render(
      <BrovaneButton
        label="Play Morse"
        icon={<PlayArrow data-testid="icon" />}
        onPressed={onPressed}
      />,
    );
    const button = screen.getByRole('button', { name: 'Play Morse' });
    expect(button.firstElementChild?.contains(screen.getByTestId('icon'))).toBe(true);
    const style = getComputedStyle(button);
    expect(style.backgroundColor).toBe('rgb(33, 150, 243)');
    expect(style.color).toBe('rgb(255, 255, 255)');
    expect([style.paddingTop, style.paddingLeft]).toEqual(['14px', '24px']);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('spans its parent when fullWidth', () => {
    render(
      <div style={{ width: 300 }}>
        <BrovaneButton label="Stop" icon={<PlayArrow />} onPressed={() => {}} fullWidth />
      </div>,
    );
    // The computed width of a laid-out box is in pixels: the parent's whole width.
    expect(getComputedStyle(screen.getByRole('button', { name: 'Stop' })).width).toBe('300px');
  });

  it.each([
    ['default', {}, 'rgb(239, 68, 68)'],
    ['high-contrast', highContrastTokens(), 'rgb(198, 40, 40)'],
  ] as [string, CSSProperties, string][])(
    'fills a stop button with the red of every stop, in the %s look',
    (_, tokens, red) => {
      render(
        <div style={tokens}>
          <BrovaneButton label="Stop Listening" icon={<PlayArrow />} onPressed={() => {}} stop />
        </div>,
      );
      const style = getComputedStyle(screen.getByRole('button', { name: 'Stop Listening' }));
      expect([style.backgroundColor, style.color]).toEqual([red, 'rgb(255, 255, 255)']);
    },
  );
});
