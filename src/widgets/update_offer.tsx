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
  // The live region stays in place, so the offer is announced when it appears.
  return (
    <div role="status">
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
