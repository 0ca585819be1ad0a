import { brovaneStyles, classNames } from '../brovane_theme/brovane_theme';
import styles from './screen_views.module.css';

/** A card's heading on the screens: a level-2 heading in the semibold subtitle style. */
export function Heading({ id, children }: { id?: string; children: string }) {
  return (
    <h2 id={id} className={classNames(brovaneStyles.subtitle1, styles.heading)}>
      {children}
    </h2>
  );
}
