// The offer of a new version that the service worker has found: "Update ready" with Reload. It
// is only offered; nothing reloads until it is pressed, so a run under way goes on.
import { useSyncExternalStore } from 'react';
import { BrovaneButton } from '../brovane_theme/brovane_theme';
import { usePlatform } from '../platform/platform_context';
import { RefreshIcon } from './refresh_icon';
import styles from './update_offer.module.css';

export function UpdateOffer() {
  const { appUpdates } = usePlatform();
  const ready = useSyncExternalStore(
    (listener) => appUpdates.subscribe(listener),
    appUpdates.ready,
    () => false,
  );
  // A live region that stays in place, so the offer is announced when it appears; no status
  // role, which the screens' own status lines have.
  return (
    <div aria-live="polite" data-update-offer="">
      {ready && (
        <div className={styles.offer}>
          <p className={styles.line}>Update ready</p>
          <BrovaneButton
            label="Reload"
            icon={<RefreshIcon />}
            onPressed={() => appUpdates.reload()}
          />
        </div>
      )}
    </div>
  );
}
