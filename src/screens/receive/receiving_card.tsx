import type { ReactNode } from 'react';
import { useId } from 'react';
import { BrovaneCard, brovaneStyles, classNames } from '../../brovane_theme/brovane_theme';
import { Heading } from '../../widgets/screen_heading';
import styles from './receive_cards.module.css';

/**
 * The frame of a card that feeds the tap keyer: a group named by its heading, a help line under
 * it, then the card's own controls in a column.
 */
export function ReceivingCard({
  title,
  help,
  helpId,
  children,
}: {
  title: string;
  help: string;
  /** Lets a control inside point at the help line with aria-describedby. */
  helpId?: string;
  children: ReactNode;
}) {
  const headingId = useId();
  return (
    <BrovaneCard>
      {/* biome-ignore lint/a11y/useSemanticElements: a native group or region element would bring its own frame or landmark; the role names this box as it is */}
      <div role="group" aria-labelledby={headingId} className={styles.receivingGroup}>
        <div>
          <Heading id={headingId}>{title}</Heading>
          <p id={helpId} className={classNames(brovaneStyles.body2, styles.help)}>
            {help}
          </p>
        </div>
        {children}
      </div>
    </BrovaneCard>
  );
}
