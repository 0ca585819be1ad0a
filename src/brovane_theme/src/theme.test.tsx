// @vitest-environment jsdom
import Snackbar from '@mui/material/Snackbar';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { BrovaneTheme } from './theme';

describe('BrovaneTheme.dark', () => {
  it('is dark with the kit palette, Inter for all text, and a fresh equal theme per read', () => {
    const theme = BrovaneTheme.dark;
    expect(theme.palette.mode).toBe('dark');
    expect([
      theme.palette.primary.main,
      theme.palette.primary.contrastText,
      theme.palette.secondary.main,
      theme.palette.error.main,
      theme.palette.background.default,
      theme.palette.background.paper,
      theme.palette.text.primary,
      theme.palette.divider,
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
    expect(theme.typography.fontFamily).toMatch(/^'Inter Variable'/);
    expect(theme.typography.body1.fontFamily).toBe(theme.typography.fontFamily);
    const again = BrovaneTheme.dark;
    expect(again).not.toBe(theme);
    expect(JSON.stringify(again)).toBe(JSON.stringify(theme));
  });

  it('gives text fields a 1-pixel grey outline at rest and a 2-pixel blue one in focus, on the card fill', async () => {
    render(
      <ThemeProvider theme={BrovaneTheme.dark}>
        <TextField label="Enter Text" />
      </ThemeProvider>,
    );
    const input = screen.getByRole('textbox', { name: 'Enter Text' });
    const root = input.closest('.MuiOutlinedInput-root')!;
    const outline = () => getComputedStyle(root.querySelector('fieldset')!);
    expect(getComputedStyle(root).backgroundColor).toBe('rgb(42, 42, 60)');
    expect([outline().borderTopColor, outline().borderTopWidth]).toEqual([
      'rgb(58, 58, 76)',
      '1px',
    ]);
    await userEvent.click(input);
    expect([outline().borderTopColor, outline().borderTopWidth]).toEqual([
      'rgb(33, 150, 243)',
      '2px',
    ]);
  });

  it('floats snack bars on the flat card colour with white Inter text', () => {
    render(
      <ThemeProvider theme={BrovaneTheme.dark}>
        <Snackbar open message="Copied to clipboard" />
      </ThemeProvider>,
    );
    const content = screen.getByText('Copied to clipboard').closest('.MuiSnackbarContent-root')!;
    expect(getComputedStyle(content).backgroundColor).toBe('rgb(42, 42, 60)');
    expect(getComputedStyle(content).color).toBe('rgb(255, 255, 255)');
    // No elevation overlay lightens the fill.
    expect(getComputedStyle(content).backgroundImage).toBe('none');
    expect(getComputedStyle(content).fontFamily).toMatch(/^["']Inter Variable["']/);
  });
});
