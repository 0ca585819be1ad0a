import type { ReactNode } from 'react';
import styles from './brovane_app_bar.module.css';
import { BrovaneBadge } from './brovane_badge';

export interface BrovaneAppBarProps {
  /** The app's display name. */
  title: string;
  /** Controls at the trailing end, in order. */
  actions: ReactNode;
}

/** The bar's height; it is as wide as the page. */
export const BROVANE_APP_BAR_HEIGHT = 56;

/** The home screen's top bar: badge and title centred as one unit, actions at the end. */
export function BrovaneAppBar({ title, actions }: BrovaneAppBarProps) {
  return (
    <header className={styles.bar}>
      <div className={styles.toolbar}>
        <span />
        <div className={styles.titleRow}>
          <BrovaneBadge />
          <h1 className={styles.title}>{title}</h1>
        </div>
        <div className={styles.actions}>{actions}</div>
      </div>
    </header>
  );
}
