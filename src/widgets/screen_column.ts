import styles from './screen_views.module.css';

/** A tab's page: one column of full-width cards that scrolls within the tab. */
export const SCREEN_COLUMN_CLASS = styles.column;
