import { useBrovaneKit } from '../kit_context';
import type { SdkDisclosure } from '../sdk_disclosure';
import { brovaneStyles, classNames } from '../styles/brovane_styles';
import { LegalHeading, LegalPageFrame, LegalSection } from './brovane_legal';
import styles from './kit_pages.module.css';
import { openExternal, withoutScheme } from './legal_links';

export interface BrovanePrivacyPolicyProps {
  appName: string;
  /** Shown as the package in the contact section. */
  appId: string;
  /** The library rows, in the order shown. */
  disclosures: readonly SdkDisclosure[];
  /** Closes the page (the top bar's back control). */
  onBack?: () => void;
}

/** A label column 100 wide and the value wrapping beside it. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.infoRow}>
      <p className={classNames(brovaneStyles.body2, styles.infoLabel)}>{label}:</p>
      <p className={classNames(brovaneStyles.body2, styles.infoValue)}>{value}</p>
    </div>
  );
}

/** One library's card: name, purpose, data practices and its policy link. */
export function SdkCard({ disclosure }: { disclosure: SdkDisclosure }) {
  const { urlLauncher } = useBrovaneKit();
  return (
    <li className={styles.sdkCard} aria-label={disclosure.name}>
      <h3 className={classNames(brovaneStyles.body1, styles.sdkName)}>{disclosure.name}</h3>
      <div className={styles.infoRows}>
        <InfoRow label="Purpose" value={disclosure.purpose} />
        <InfoRow label="Data Collected" value={disclosure.dataCollected} />
        <InfoRow label="Data Shared" value={disclosure.dataShared} />
      </div>
      <button
        type="button"
        className={styles.policyLink}
        aria-label={`Privacy policy of ${disclosure.name}`}
        onClick={() => void openExternal(urlLauncher, disclosure.privacyPolicyUrl)}
      >
        Privacy policy →
      </button>
    </li>
  );
}

/** The suite's privacy policy, with a card for each disclosed library. */
export function BrovanePrivacyPolicy({
  appName,
  appId,
  disclosures,
  onBack,
}: BrovanePrivacyPolicyProps) {
  const { urlLauncher, maker } = useBrovaneKit();
  return (
    <LegalPageFrame title="Privacy Policy" appName={appName} onBack={onBack}>
      <LegalSection
        heading="Introduction"
        body={`${appName} is developed and maintained by Brovane. This Privacy Policy explains how information is handled when you use ${appName}. We are committed to protecting your privacy and to being transparent about our practices.`}
      />
      <LegalSection
        heading="Data Collection Summary"
        body={`${appName} is a privacy-first utility app. We do not collect, store, transmit or share any personal data, usage analytics or tracking information. Everything you create in ${appName} stays on your device.`}
      />
      <LegalSection
        heading="No Account Required"
        body={`${appName} does not require an account, login or sign-up. We never ask you for personal information such as your name, e-mail address or phone number.`}
      />
      <LegalSection
        heading="Local Storage Only"
        body={`Your settings, preferences and content are stored only on your device, in the platform's standard preference storage. This data never leaves your device and cannot be accessed by Brovane or anyone else. You can clear it at any time through your device's settings: Settings > Apps > ${appName} > Clear Data (in a browser, by clearing this site's data).`}
      />
      <div className={styles.libraries}>
        <LegalHeading>Third-Party Libraries &amp; SDKs Used</LegalHeading>
        <p className={classNames(brovaneStyles.body1, styles.librariesIntro)}>
          For full transparency, each library that {appName} uses is listed below with its purpose
          and data practices.
        </p>
        {disclosures.length > 0 ? (
          <ul aria-label="Libraries used" className={styles.libraryList}>
            {disclosures.map((disclosure, index) => (
              <SdkCard
                // The list is fixed while shown; the index keeps keys apart should a row repeat.
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are never reordered
                key={`${index}|${disclosure.name}`}
                disclosure={disclosure}
              />
            ))}
          </ul>
        ) : null}
      </div>
      <LegalSection
        heading="No Analytics or Tracking"
        body={`${appName} does not use any analytics libraries, such as Google Analytics, Firebase Analytics, Mixpanel or Amplitude. We do not track your usage patterns, screen views, taps or any other behaviour.`}
      />
      <LegalSection
        heading="No Advertising"
        body={`${appName} does not show advertisements and does not use any advertising libraries, such as Google AdMob, Meta Audience Network or Unity Ads. No advertising identifiers are collected.`}
      />
      <LegalSection
        heading="No Network Communication"
        body={`${appName} works entirely offline for its core function. The only network traffic happens when:\n• You tap a link to the Brovane website or the app store, which opens your external browser\n• Fonts: none is downloaded, as the Inter typeface is bundled with the app\n• Your browser or the system makes its standard checks for updates of the app`}
      />
      <LegalSection
        heading="Children's Privacy"
        body={`${appName} does not knowingly collect any information from children. Because the app collects no personal data at all, it is suitable for users of all ages and complies with the Children's Online Privacy Protection Act (COPPA).`}
      />
      <LegalSection
        heading="Data Security"
        body="All of your data is stored on your device and is protected by your device's own security features, such as the screen lock and encryption. We recommend that you keep these features turned on."
      />
      <LegalSection
        heading="Data Retention & Deletion"
        body={`You can delete your data at any time by:\n• Clearing the app's data in your device's settings\n• Uninstalling ${appName}\nDeleted data cannot be restored, as Brovane holds no copies of it.`}
      />
      <LegalSection
        heading="Changes to Privacy Policy"
        body={`We may update this Privacy Policy from time to time. Changes will appear in the app with a new "Last Updated" date. We encourage you to review this policy periodically.`}
      />
      <LegalSection
        heading="Contact Us"
        body={`If you have any questions about this Privacy Policy, please contact us:\n\nEmail: ${maker.privacyEmail}\nWebsite: ${maker.website}\nDeveloper: Brovane\nPackage: ${appId}`}
      />
      <div className={styles.fullPolicy}>
        <button
          type="button"
          className={brovaneStyles.textButton}
          onClick={() => void openExternal(urlLauncher, maker.privacyPage)}
        >{`View full policy at ${withoutScheme(maker.privacyPage)}`}</button>
      </div>
    </LegalPageFrame>
  );
}
