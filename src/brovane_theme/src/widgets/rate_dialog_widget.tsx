// The rate prompt's dialog, loaded when the prompt is first shown.
import starRounded from '@material-design-icons/svg/round/star.svg?raw';
import { useId, useRef } from 'react';
import { brovaneStyles, classNames } from '../styles/brovane_styles';
import { BrovaneIcon } from './brovane_icon';
import { KitDialog } from './kit_dialog';
import styles from './kit_dialogs.module.css';
import { markAsRatedIn, openPlayStore, type RateDialogWidgetProps } from './rate_store';
import { useMountedRef } from './use_mounted';

/** The rate prompt's content and buttons. */
export function RateDialogWidget({
  appName,
  appId,
  isManual,
  control,
  kit,
}: RateDialogWidgetProps) {
  const titleId = useId();
  const mounted = useMountedRef();

  const rating = useRef(false);
  // The first of the dialog's controls, which takes the focus when it opens.
  const later = useRef<HTMLButtonElement>(null);

  // A second press while the store is opening would open it twice.
  const rateNow = async () => {
    if (rating.current) return;
    rating.current = true;
    await openPlayStore(kit, appId);
    await markAsRatedIn(kit);
    if (mounted.current) await control.close();
  };

  return (
    <KitDialog control={control} labelledBy={titleId} initialFocus={later}>
      <h2 id={titleId} className={classNames(brovaneStyles.dialogTitle, styles.rateTitle)}>
        <BrovaneIcon svg={starRounded} className={styles.star} />
        <span className={styles.rateTitleText}>Enjoying {appName}?</span>
      </h2>
      <div className={brovaneStyles.dialogContent}>
        <div role="img" aria-label="Five stars" className={styles.stars}>
          {[0, 1, 2, 3, 4].map((star) => (
            <BrovaneIcon key={star} svg={starRounded} size={32} className={styles.star} />
          ))}
        </div>
        <p className={classNames(brovaneStyles.body1, styles.rateLine)}>
          Your rating helps us improve and keeps {appName} free for everyone!
        </p>
        <p className={classNames(brovaneStyles.body2, styles.rateAsk)}>
          Please take a moment to rate us on the Play Store.
        </p>
      </div>
      <div className={classNames(brovaneStyles.dialogActions, styles.rateActions, styles.actions)}>
        <button
          ref={later}
          type="button"
          className={classNames(brovaneStyles.textButton, styles.later)}
          onClick={() => void control.close()}
        >
          {isManual ? 'Later' : 'Remind Me Later'}
        </button>
        <button type="button" className={brovaneStyles.filledButton} onClick={() => void rateNow()}>
          <span className={brovaneStyles.startIcon}>
            <BrovaneIcon svg={starRounded} />
          </span>
          Rate Now
        </button>
      </div>
    </KitDialog>
  );
}
