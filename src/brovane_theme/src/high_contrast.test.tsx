// @vitest-environment jsdom
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { BrovaneTheme, createBrovaneTheme, useBrovaneColors } from './theme';
import { type BrovaneColorSet, BrovaneColors, BrovaneHighContrastColors } from './theme_primitives';

// WCAG relative luminance and contrast ratio of two opaque hex colours.
function luminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1), 16);
  const [r, g, b] = [value >> 16, (value >> 8) & 255, value & 255].map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

type Role = keyof BrovaneColorSet;
// Text on its background, as the screens and the kit pair them.
const TEXT_PAIRS: [Role, Role][] = [
  ['white', 'blue'],
  ['white', 'red'],
  ['white', 'lighterBlue'],
  ['blueText', 'card'],
  ['blueText', 'surface'],
  ['blueText', 'pageBackground'],
  ['secondaryGrey', 'card'],
  ['secondaryGrey', 'pageBackground'],
  ['onSurface', 'card'],
  ['laterGrey', 'surface'],
  ['legalGrey', 'pageBackground'],
  ['grey', 'surface'],
  ['signalAmber', 'pageBackground'],
  ['errorText', 'card'],
  ['errorText', 'pageBackground'],
];
// Outlines and marks against what they stand on (WCAG's 3:1 for non-text).
const LINE_PAIRS: [Role, Role][] = [
  ['divider', 'card'],
  ['blueText', 'card'],
  ['outlineGrey', 'pageBackground'],
  ['outlineGrey', 'card'],
];

describe('the high-contrast colour set', () => {
  it.each(TEXT_PAIRS)('puts %s on %s at 4.5:1 or more', (fg, bg) => {
    expect(contrast(BrovaneHighContrastColors[fg], BrovaneHighContrastColors[bg])).toBeGreaterThan(
      4.5,
    );
  });

  it.each(LINE_PAIRS)('draws %s on %s at 3:1 or more', (fg, bg) => {
    expect(contrast(BrovaneHighContrastColors[fg], BrovaneHighContrastColors[bg])).toBeGreaterThan(
      3,
    );
  });

  it.each([
    ['card', BrovaneColors.card],
    ['page', BrovaneColors.pageBackground],
    ['surface', BrovaneColors.surface],
  ])('sets error lines at 4.5:1 or more on the %s in the default look too', (_, background) => {
    expect(contrast(BrovaneColors.errorText, background)).toBeGreaterThan(4.5);
  });

  it('keeps the default look as it is, with its known short pairs', () => {
    expect(contrast(BrovaneColors.white, BrovaneColors.blue)).toBeCloseTo(3.12, 2);
    expect(contrast(BrovaneColors.blueText, BrovaneColors.card)).toBeLessThan(4.5);
    expect(BrovaneColors.blueText).toBe(BrovaneColors.blue);
  });
});

describe('a theme built from a colour set', () => {
  it('carries its set, which views read through useBrovaneColors', () => {
    const theme = createBrovaneTheme(BrovaneHighContrastColors);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    );
    expect(renderHook(() => useBrovaneColors(), { wrapper }).result.current).toEqual(
      BrovaneHighContrastColors,
    );
    expect(BrovaneTheme.dark.brovane).toEqual(BrovaneColors);
    expect(renderHook(() => useBrovaneColors()).result.current).toBe(BrovaneColors);
  });

  it.each([
    ['default', BrovaneColors],
    ['high-contrast', BrovaneHighContrastColors],
  ] as const)('sets input hints in the %s grey, opaque', (_look, colors) => {
    const input = createBrovaneTheme(colors).components?.MuiInputBase?.styleOverrides?.input;
    expect(input).toEqual({ '&::placeholder': { color: colors.secondaryGrey, opacity: 1 } });
  });

  it('puts white labels on the darker fill and text buttons in the lighter blue', () => {
    render(
      <ThemeProvider theme={createBrovaneTheme(BrovaneHighContrastColors)}>
        <Button variant="contained">Rate Now</Button>
        <Button variant="text">Use in translator</Button>
      </ThemeProvider>,
    );
    const filled = getComputedStyle(screen.getByRole('button', { name: 'Rate Now' }));
    expect([filled.backgroundColor, filled.color]).toEqual([
      'rgb(21, 101, 192)',
      'rgb(255, 255, 255)',
    ]);
    const text = getComputedStyle(screen.getByRole('button', { name: 'Use in translator' }));
    expect(text.color).toBe('rgb(100, 181, 246)');
  });
});
