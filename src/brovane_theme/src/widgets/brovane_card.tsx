import type { ReactNode } from 'react';
import styles from './brovane_card.module.css';

export interface BrovaneCardProps {
  children: ReactNode;
  /** Inner spacing on every side, in pixels; 16 when absent. */
  padding?: number;
}

/** The rounded panel screens group their content in, in the colours of the look in use. */
export function BrovaneCard({ children, padding = 16 }: BrovaneCardProps) {
  return (
    <div className={styles.card} data-brovane-card="" style={{ padding }}>
      {children}
    </div>
  );
}
