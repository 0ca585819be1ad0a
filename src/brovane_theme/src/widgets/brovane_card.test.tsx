// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrovaneTheme, createBrovaneTheme } from '../theme';
import { BrovaneHighContrastColors } from '../theme_primitives';
import { BrovaneCard } from './brovane_card';

function cardOf(text: string) {
  const card = screen.getByText(text).closest('[data-brovane-card]');
  if (!card) throw new Error('no card');
  return getComputedStyle(card);
}

describe('BrovaneCard', () => {
  it.each([
    [undefined, '16px'],
    [12, '12px'],
  ])('with padding %s has %s on every side', (padding, expected) => {
    render(
      <ThemeProvider theme={BrovaneTheme.dark}>
        <BrovaneCard {...(padding === undefined ? {} : { padding })}>content</BrovaneCard>
      </ThemeProvider>,
    );
    const style = cardOf('content');
    for (const side of ['Top', 'Right', 'Bottom', 'Left'] as const) {
      expect(style[`padding${side}`]).toBe(expected);
    }
  });

  it.each([
    ['dark', BrovaneTheme.dark, 'rgb(42, 42, 60)', 'rgb(58, 58, 76)', 'none'],
    [
      'high-contrast',
      createBrovaneTheme(BrovaneHighContrastColors),
      'rgb(42, 42, 60)',
      'rgb(136, 136, 160)',
      'none',
    ],
  ])('in the %s theme has its fill, border and shadow', (_mode, theme, fill, border, shadow) => {
    render(
      <ThemeProvider theme={theme}>
        <BrovaneCard>panel</BrovaneCard>
      </ThemeProvider>,
    );
    const style = cardOf('panel');
    expect(style.backgroundColor).toBe(fill);
    expect(style.borderTopColor).toBe(border);
    expect(style.borderTopWidth).toBe('1px');
    expect(style.boxShadow).toBe(shadow);
  });
});
