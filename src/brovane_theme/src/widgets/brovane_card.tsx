import { type ReactNode, Suspense } from 'react';
import styles from './brovane_card.module.css';

export interface BrovaneCardProps {
  children: ReactNode;
  /** Inner spacing on every side, in pixels; 16 when absent. */
  padding?: number;
}

/** The rounded panel screens group their content in, in the colours of the look in use. */
export function BrovaneCard({ children, padding = 16 }: BrovaneCardProps) {
  // Each card of a prerendered screen is taken over on its own, so a key or tap that comes
  // meanwhile waits only for its own card rather than for the whole screen.
  return (
    <div className={styles.card} data-brovane-card="" style={{ padding }}>
      <Suspense fallback={null}>{children}</Suspense>
    </div>
  );
}
