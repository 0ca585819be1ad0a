// A card of the Translate tab below its field, laid out and painted on its own: a keystroke,
// which changes the field alone, neither lays it out nor repaints it in the key's frame.
import type { ReactNode } from 'react';
import { BrovaneCard } from '../../brovane_theme/brovane_theme';
import styles from './contained_card.module.css';

export function ContainedCard({ children }: { children: ReactNode }) {
  return (
    <div className={styles.contained}>
      <BrovaneCard>{children}</BrovaneCard>
    </div>
  );
}
