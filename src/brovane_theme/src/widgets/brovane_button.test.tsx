// @vitest-environment jsdom
import PlayArrow from '@mui/icons-material/PlayArrow';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BrovaneTheme, createBrovaneTheme } from '../theme';
import { BrovaneHighContrastColors } from '../theme_primitives';
import { BrovaneButton } from './brovane_button';

describe('BrovaneButton', () => {
  it('shows its icon before the label as a filled blue button and runs onPressed', async () => {
    const onPressed = vi.fn();
    render(
      <ThemeProvider theme={BrovaneTheme.dark}>
        <BrovaneButton
          label="Play Morse"
          icon={<PlayArrow data-testid="icon" />}
          onPressed={onPressed}
        />
      </ThemeProvider>,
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
      <ThemeProvider theme={BrovaneTheme.dark}>
        <BrovaneButton label="Stop" icon={<PlayArrow />} onPressed={() => {}} fullWidth />
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByRole('button', { name: 'Stop' })).width).toBe('100%');
  });

  it.each([
    ['default', BrovaneTheme.dark, 'rgb(239, 68, 68)'],
    ['high-contrast', createBrovaneTheme(BrovaneHighContrastColors), 'rgb(198, 40, 40)'],
  ])('fills a stop button with the red of every stop, in the %s look', (_, theme, red) => {
    render(
      <ThemeProvider theme={theme}>
        <BrovaneButton label="Stop Listening" icon={<PlayArrow />} onPressed={() => {}} stop />
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByRole('button', { name: 'Stop Listening' }));
    expect([style.backgroundColor, style.color]).toEqual([red, 'rgb(255, 255, 255)']);
  });
});
