import { useBrovaneKit } from '../kit_context';
import { LegalPageFrame, LegalSection } from './brovane_legal';
import { withoutScheme } from './legal_links';

export interface BrovaneTermsOfServiceProps {
  appName: string;
  /** Closes the page (the top bar's back control). */
  onBack?: () => void;
}

/** The suite's terms of service: twelve numbered sections. */
export function BrovaneTermsOfService({ appName, onBack }: BrovaneTermsOfServiceProps) {
  const { maker } = useBrovaneKit();
  const sections: [string, string][] = [
    [
      '1. Acceptance of Terms',
      `By downloading, installing or using ${appName}, you agree to be bound by these Terms of Service. If you do not agree to these terms, please do not use the app.`,
    ],
    [
      '2. Description of Service',
      `${appName} is a free utility app developed by Brovane. It works without any account, subscription or payment.`,
    ],
    [
      '3. License',
      'Brovane grants you a limited, non-exclusive, non-transferable, revocable licence to use the app on your personal Android device for personal, non-commercial purposes.',
    ],
    [
      '4. User Responsibilities',
      'You agree to:\n• Use the app only for lawful purposes\n• Not attempt to reverse-engineer, decompile or modify the app\n• Not use the app in any way that could harm others\n• Not redistribute or resell the app',
    ],
    [
      '5. Intellectual Property',
      "The app's design, code, icons and branding are the property of Brovane. The Brovane name, logo and related marks are trademarks of Brovane and may not be used without prior written consent.",
    ],
    [
      '6. Disclaimer of Warranties',
      'THE APP IS PROVIDED "AS IS" AND "AS AVAILABLE", WITHOUT WARRANTIES OF ANY KIND, EITHER EXPRESS OR IMPLIED. We do not warrant that:\n• The app will meet your specific needs\n• The app will be uninterrupted, timely, secure or error-free\n• The results obtained from the app will be accurate or reliable',
    ],
    [
      '7. Limitation of Liability',
      'TO THE MAXIMUM EXTENT PERMITTED BY LAW, BROVANE SHALL NOT BE LIABLE FOR ANY INDIRECT, INCIDENTAL, SPECIAL, CONSEQUENTIAL OR PUNITIVE DAMAGES, OR ANY LOSS OF DATA, USE OR PROFITS, ARISING FROM YOUR USE OF THE APP.',
    ],
    [
      '8. Privacy',
      `Your use of the app is also governed by our Privacy Policy, which is available in the app and at ${withoutScheme(maker.privacyPage)}.`,
    ],
    [
      '9. Updates and Modifications',
      'We may update the app and these terms from time to time. Continued use of the app after changes means that you accept the updated terms. Significant changes will be announced through the app.',
    ],
    [
      '10. Termination',
      'We may terminate or suspend your access to the app at any time, without notice. Upon termination, your right to use the app ends immediately.',
    ],
    [
      '11. Governing Law',
      'These terms are governed by the applicable laws, without regard to conflict-of-law principles.',
    ],
    [
      '12. Contact Us',
      `If you have any questions about these Terms of Service, please contact us:\n\nEmail: ${maker.legalEmail}\nWebsite: ${maker.website}\nDeveloper: Brovane`,
    ],
  ];
  return (
    <LegalPageFrame title="Terms of Service" appName={appName} onBack={onBack}>
      {sections.map(([heading, body]) => (
        <LegalSection key={heading} heading={heading} body={body} />
      ))}
    </LegalPageFrame>
  );
}
