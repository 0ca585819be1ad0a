// The about box itself, loaded when it is first opened.
import { useId } from 'react';
import { brovaneStyles, classNames } from '../styles/brovane_styles';
import { BROVANE_RIGHTS_NOTICE, type BrovaneAboutDialogProps } from './brovane_about_info';
import { KitDialog } from './kit_dialog';
import styles from './kit_dialogs.module.css';

/** The app icon of the about box: the maker's "B" on a blue gradient. */
function AboutIcon() {
  return (
    <div className={styles.aboutIcon} aria-hidden="true">
      B
    </div>
  );
}

/** The suite's about box: icon, name, version, rights line, description and suite line. */
export function AboutDialogView({
  appName,
  version,
  description,
  control,
  onViewLicenses,
}: BrovaneAboutDialogProps) {
  const titleId = useId();
  const viewLicenses = async () => {
    await control.close();
    onViewLicenses();
  };
  return (
    <KitDialog control={control} labelledBy={titleId} fullWidth>
      <div className={classNames(brovaneStyles.dialogContent, styles.aboutContent)}>
        <div className={styles.aboutHead}>
          <AboutIcon />
          <div className={styles.aboutNames}>
            <h2 id={titleId} className={classNames(brovaneStyles.h5, styles.appName)}>
              {appName}
            </h2>
            <p className={brovaneStyles.body2}>{`v${version}`}</p>
            <p className={classNames(brovaneStyles.caption, styles.rights)}>
              {BROVANE_RIGHTS_NOTICE}
            </p>
          </div>
        </div>
        <p className={classNames(brovaneStyles.body1, styles.description)}>{description}</p>
        <p className={classNames(brovaneStyles.body2, styles.suite)}>
          Part of the Brovane App Suite
        </p>
      </div>
      <div className={classNames(brovaneStyles.dialogActions, styles.actions)}>
        <button
          type="button"
          className={brovaneStyles.textButton}
          onClick={() => void viewLicenses()}
        >
          View licenses
        </button>
        <button
          type="button"
          className={brovaneStyles.textButton}
          onClick={() => void control.close()}
        >
          Close
        </button>
      </div>
    </KitDialog>
  );
}
