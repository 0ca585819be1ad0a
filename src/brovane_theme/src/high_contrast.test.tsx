// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import kitCss from './styles/brovane.module.css?raw';
import { BrovaneTheme, createBrovaneTheme, MORE_CONTRAST_QUERY, useBrovaneColors } from './theme';
import { type BrovaneColorSet, BrovaneColors, BrovaneHighContrastColors } from './theme_primitives';
import { brovaneTokensCss } from './tokens_css';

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
    expect(createBrovaneTheme(BrovaneHighContrastColors).colors).toEqual(BrovaneHighContrastColors);
    expect(BrovaneTheme.dark.colors).toEqual(BrovaneColors);
    expect(renderHook(() => useBrovaneColors()).result.current).toBe(BrovaneColors);
    // The system's ask for more contrast picks the set, as it picks the stylesheet's.
    vi.stubGlobal(
      'matchMedia',
      (query: string) =>
        ({
          matches: query === MORE_CONTRAST_QUERY,
          media: query,
          addEventListener: () => {},
          removeEventListener: () => {},
        }) as unknown as MediaQueryList,
    );
    expect(renderHook(() => useBrovaneColors()).result.current).toEqual(BrovaneHighContrastColors);
    vi.unstubAllGlobals();
  });

  it.each([
    ['default', BrovaneColors, ':root {'],
    ['high-contrast', BrovaneHighContrastColors, '@media (prefers-contrast: more) {'],
  ] as const)('sets input hints in the %s grey, opaque', (_look, colors, block) => {
    const css = brovaneTokensCss();
    const section = css.slice(css.indexOf(block));
    expect(section).toContain(`--brovane-secondary-grey: ${colors.secondaryGrey};`);
    expect(placeholderRule()).toMatch(/color: var\(--brovane-secondary-grey\);\s*opacity: 1;/);
  });

  it('puts white labels on the darker fill and text buttons in the lighter blue', () => {
    const css = brovaneTokensCss();
    const more = css.slice(css.indexOf('@media (prefers-contrast: more) {'));
    expect(more).toContain('--brovane-blue: #1565C0;');
    // White labels stay white.
    expect(more).not.toContain('--brovane-white:');
    expect(more).toContain('--brovane-blue-text: #64B5F6;');
    // Filled buttons take the fill and label, text buttons the accent, from those tokens.
    expect(ruleOf('filledButton')).toMatch(
      /background-color: var\(--brovane-blue\);\s*color: var\(--brovane-white\);/,
    );
    expect(ruleOf('textButton')).toMatch(/color: var\(--brovane-blue-text\);/);
  });
});

function ruleOf(name: string): string {
  const start = kitCss.indexOf(`.${name} {`);
  return kitCss.slice(start, kitCss.indexOf('}', start));
}
function placeholderRule(): string {
  return ruleOf('fieldInput::placeholder');
}
