import { cleanup, render, screen } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import '../styles/brovane_styles';
import { highContrastTokens } from '../testing/high_contrast_tokens';
import { BrovaneCard } from './brovane_card';

afterEach(cleanup);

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
    render(<BrovaneCard {...(padding === undefined ? {} : { padding })}>content</BrovaneCard>);
    const style = cardOf('content');
    for (const side of ['Top', 'Right', 'Bottom', 'Left'] as const) {
      expect(style[`padding${side}`]).toBe(expected);
    }
  });

  it.each([
    ['dark', {}, 'rgb(42, 42, 60)', 'rgb(58, 58, 76)', 'none'],
    ['high-contrast', highContrastTokens(), 'rgb(42, 42, 60)', 'rgb(136, 136, 160)', 'none'],
  ] as [string, CSSProperties, string, string, string][])(
    'in the %s theme has its fill, border and shadow',
    (_mode, tokens, fill, border, shadow) => {
      render(
        <div style={tokens}>
          <BrovaneCard>panel</BrovaneCard>
        </div>,
      );
      const style = cardOf('panel');
      expect(style.backgroundColor).toBe(fill);
      expect(style.borderTopColor).toBe(border);
      expect(style.borderTopWidth).toBe('1px');
      expect(style.boxShadow).toBe(shadow);
    },
  );
});
