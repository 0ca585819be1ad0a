import { describe, expect, it } from 'vitest';
import { BrovaneTheme } from './theme';
import { brovaneTokensCss } from './tokens_css';

describe('BrovaneTheme.dark', () => {
  it('is dark with the kit palette, Inter for all text, and a fresh equal theme per read', () => {
    const theme = BrovaneTheme.dark;
    expect(theme.brightness).toBe('dark');
    expect([
      theme.colors.blue,
      theme.colors.white,
      theme.colors.lighterBlue,
      theme.colors.red,
      theme.colors.pageBackground,
      theme.colors.surface,
      theme.colors.onSurface,
      theme.colors.divider,
    ]).toEqual([
      '#2196F3',
      '#FFFFFF',
      '#3B82F6',
      '#EF4444',
      '#0F172A',
      '#1E1E2E',
      '#F3F4F6',
      '#3A3A4C',
    ]);
    expect(theme.fontFamily).toMatch(/^'Inter Variable'/);
    // The page's text takes the theme's typeface from the tokens.
    expect(brovaneTokensCss()).toContain(`--brovane-font-family: ${theme.fontFamily};`);
    const again = BrovaneTheme.dark;
    expect(again).not.toBe(theme);
    expect(JSON.stringify(again)).toBe(JSON.stringify(theme));
  });
});
