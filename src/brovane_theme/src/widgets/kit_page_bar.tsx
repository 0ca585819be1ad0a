import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import type { ReactNode } from 'react';
import { brovaneStyles, classNames } from '../styles/brovane_styles';
import { BrovaneIcon } from './brovane_icon';
import styles from './kit_pages.module.css';

export interface KitPageBarProps {
  title: string;
  /** The leading back control; without it the bar has none. */
  onBack?: (() => void) | undefined;
  /** The legal pages' darker blue instead of the app-bar background. */
  legal?: boolean;
}

/** A pushed page's top bar: back control at the start, the title centred. */
function KitPageBar({ title, onBack, legal }: KitPageBarProps) {
  return (
    <header className={classNames(styles.bar, legal && styles.legalBar)}>
      <div className={styles.toolbar}>
        <div>
          {onBack ? (
            <button
              type="button"
              className={brovaneStyles.iconButton}
              aria-label="Back"
              onClick={() => onBack()}
            >
              <BrovaneIcon svg={arrowBack} />
            </button>
          ) : null}
        </div>
        <div className={styles.barTitle}>{title}</div>
        <span />
      </div>
    </header>
  );
}

/**
 * A pushed page: its top bar over a scrolling body that keeps a readable width. The body can
 * take focus, so the keyboard can scroll it; the page layer is the main landmark.
 */
export function KitPageScaffold({ children, ...bar }: KitPageBarProps & { children: ReactNode }) {
  return (
    <div className={styles.page}>
      <KitPageBar {...bar} />
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard scrolls the page's body. */}
      <div className={styles.scroller} tabIndex={0}>
        <div className={styles.column}>{children}</div>
      </div>
    </div>
  );
}
