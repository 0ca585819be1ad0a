import styles from './brovane_app_bar.module.css';

/** The maker's mark: a translucent white square with "B". Decorative, so hidden from readers. */
export function BrovaneBadge() {
  return (
    <div className={styles.badge} aria-hidden="true">
      B
    </div>
  );
}
