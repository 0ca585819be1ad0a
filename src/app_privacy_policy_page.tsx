// The privacy policy page with the app's library rows, loaded when the page is first shown, so
// the rows and the kit's common list are not part of the start.

import { appDisclosures } from './app_disclosures';
import { BrovanePrivacyPolicy } from './brovane_theme/brovane_theme';
import { APP_ID, APP_NAME } from './config';

export function AppPrivacyPolicyPage({ onBack }: { onBack: () => void }) {
  // A new list each time: the kit's rows, then the app's own, never repeated.
  return (
    <BrovanePrivacyPolicy
      appName={APP_NAME}
      appId={APP_ID}
      disclosures={appDisclosures()}
      onBack={onBack}
    />
  );
}
