import type { ReactNode } from 'react';
import { brovaneStyles, classNames } from '../styles/brovane_styles';
import { KitPageScaffold } from './kit_page_bar';
import styles from './kit_pages.module.css';

export interface LegalPageFrameProps {
  title: string;
  appName: string;
  /** The top bar's back control; without it the bar has none. */
  onBack?: (() => void) | undefined;
  children: ReactNode;
}

/** The top bar, the scrolling column and its heading lines, shared by the legal pages. */
export function LegalPageFrame({ title, appName, onBack, children }: LegalPageFrameProps) {
  return (
    <KitPageScaffold title={title} onBack={onBack} legal>
      <div className={styles.legalColumn}>
        <div>
          <h1 className={classNames(brovaneStyles.h4, styles.legalTitle)}>{title}</h1>
          <p className={classNames(brovaneStyles.body1, styles.byLine)}>{appName} by Brovane</p>
          <p className={classNames(brovaneStyles.body2, styles.updated)}>Last updated: July 2025</p>
        </div>
        {children}
      </div>
    </KitPageScaffold>
  );
}

export interface LegalSectionProps {
  heading: string;
  /** Paragraphs and "• " bullet lines, separated by line breaks. */
  body: string;
}

/** A heading with its body text. */
export function LegalSection({ heading, body }: LegalSectionProps) {
  return (
    <section className={styles.section}>
      <LegalHeading>{heading}</LegalHeading>
      <p className={classNames(brovaneStyles.body1, styles.sectionBody)}>{body}</p>
    </section>
  );
}

export function LegalHeading({ children }: { children: ReactNode }) {
  return <h2 className={classNames(brovaneStyles.h6, styles.sectionHeading)}>{children}</h2>;
}
