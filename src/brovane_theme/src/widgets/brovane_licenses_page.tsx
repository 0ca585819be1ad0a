import { type BundledLicense, bundledLicenses } from '../bundled_licenses';
import { brovaneStyles, classNames } from '../styles/brovane_styles';
import { KitPageScaffold } from './kit_page_bar';
import styles from './kit_pages.module.css';

export interface BrovaneLicensesPageProps {
  appName: string;
  version: string;
  /** The packages to list; the build's own list when absent. */
  packages?: readonly BundledLicense[];
  onBack?: () => void;
}

/** The licences of the software bundled in the app, one expandable entry per package. */
export function BrovaneLicensesPage({
  appName,
  version,
  packages = bundledLicenses(),
  onBack,
}: BrovaneLicensesPageProps) {
  return (
    <KitPageScaffold title="Licenses" onBack={onBack}>
      <div className={styles.licensesHead}>
        <h1 className={classNames(brovaneStyles.h5, styles.appName)}>{appName}</h1>
        <p className={brovaneStyles.body2}>{`v${version}`}</p>
        <p className={classNames(brovaneStyles.body2, styles.count)}>
          {packages.length === 1 ? '1 package' : `${packages.length} packages`}
        </p>
      </div>
      <ul aria-label="Packages" className={styles.packages}>
        {packages.map((entry) => (
          <li key={`${entry.name}@${entry.version}`} className={styles.package}>
            <details>
              <summary>
                <span className={classNames(brovaneStyles.body1, styles.packageName)}>
                  {entry.name}
                </span>{' '}
                <span className={classNames(brovaneStyles.body2, styles.grey)}>
                  {entry.version} · {entry.license}
                </span>
              </summary>
              <pre className={styles.licenseText}>{entry.licenseText}</pre>
            </details>
          </li>
        ))}
      </ul>
    </KitPageScaffold>
  );
}
