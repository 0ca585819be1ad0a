import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useBrovaneKit } from '../kit_context';
import type { SdkDisclosure } from '../sdk_disclosure';
import { BrovaneColors } from '../theme_primitives';
import { LegalHeading, LegalPageFrame, LegalSection } from './brovane_legal';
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
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Typography variant="body2" sx={{ width: 100, flex: '0 0 100px', fontWeight: 600 }}>
        {label}:
      </Typography>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** One library's card: name, purpose, data practices and its policy link. */
export function SdkCard({ disclosure }: { disclosure: SdkDisclosure }) {
  const theme = useTheme();
  const { urlLauncher } = useBrovaneKit();
  return (
    <Box
      component="li"
      aria-label={disclosure.name}
      sx={{
        listStyle: 'none',
        border: `1px solid ${alpha(theme.palette.divider, 0.2)}`,
        backgroundColor: alpha(theme.palette.background.paper, 0.3),
        borderRadius: '12px',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 1,
      }}
    >
      <Typography component="h3" sx={{ fontWeight: 700, color: BrovaneColors.blue }}>
        {disclosure.name}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, alignSelf: 'stretch' }}>
        <InfoRow label="Purpose" value={disclosure.purpose} />
        <InfoRow label="Data Collected" value={disclosure.dataCollected} />
        <InfoRow label="Data Shared" value={disclosure.dataShared} />
      </Box>
      <Link
        component="button"
        type="button"
        variant="body2"
        underline="always"
        aria-label={`Privacy policy of ${disclosure.name}`}
        onClick={() => void openExternal(urlLauncher, disclosure.privacyPolicyUrl)}
        sx={{ color: BrovaneColors.blue, fontSize: 12, minHeight: 48, px: 0 }}
      >
        Privacy policy →
      </Link>
    </Box>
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
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, alignSelf: 'stretch' }}>
        <LegalHeading>Third-Party Libraries &amp; SDKs Used</LegalHeading>
        <Typography sx={{ lineHeight: 1.6 }}>
          For full transparency, each library that {appName} uses is listed below with its purpose
          and data practices.
        </Typography>
        {disclosures.length > 0 ? (
          <Box
            component="ul"
            aria-label="Libraries used"
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, m: 0, p: 0 }}
          >
            {disclosures.map((disclosure, index) => (
              <SdkCard
                // The list is fixed while shown; the index keeps keys apart should a row repeat.
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are never reordered
                key={`${index}|${disclosure.name}`}
                disclosure={disclosure}
              />
            ))}
          </Box>
        ) : null}
      </Box>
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
      <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
        <Button
          variant="text"
          onClick={() => void openExternal(urlLauncher, maker.privacyPage)}
        >{`View full policy at ${withoutScheme(maker.privacyPage)}`}</Button>
      </Box>
    </LegalPageFrame>
  );
}
