// The high-contrast colour set as inline custom properties, for browser tests: what the
// stylesheet gives a page under `prefers-contrast: more`, on one subtree.
import type { CSSProperties } from 'react';
import { BrovaneHighContrastColors } from '../theme_primitives';
import { brovaneTokenName } from '../tokens_css';

export function highContrastTokens(): CSSProperties {
  return Object.fromEntries(
    Object.entries(BrovaneHighContrastColors).map(([key, value]) => [brovaneTokenName(key), value]),
  ) as CSSProperties;
}
