// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BrovaneCommonSdks } from '../brovane_common_sdks';
import type { SdkDisclosure } from '../sdk_disclosure';
import { recordingLauncher } from '../testing/fake_url_launcher';
import { renderWithKit, testKit } from '../testing/kit_harness';
import { BrovanePrivacyPolicy } from './brovane_privacy_policy';
import { BrovaneTermsOfService } from './brovane_terms_of_service';

const appRow = (name: string): SdkDisclosure => ({
  name,
  purpose: 'Plays audio',
  dataCollected: 'None',
  dataShared: 'None',
  privacyPolicyUrl: `https://example.org/${name}`,
});

const headings = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('BrovaneCommonSdks.baseDisclosures', () => {
  it('is a new list of eight rows on every read, each "None" text in its fixed form', () => {
    const rows = BrovaneCommonSdks.baseDisclosures;
    expect(rows).toHaveLength(8);
    expect(BrovaneCommonSdks.baseDisclosures).not.toBe(rows);
    rows.push(appRow('extra'));
    expect(BrovaneCommonSdks.baseDisclosures).toHaveLength(8);
    for (const row of rows) {
      for (const text of [row.dataCollected, row.dataShared]) {
        if (text.startsWith('None')) expect(text).toMatch(/^None($| — \S)/);
      }
      expect(row.privacyPolicyUrl).toMatch(/^https:\/\//);
    }
  });
});

describe('BrovanePrivacyPolicy', () => {
  it('shows its sections in order and a card per row, base rows first', () => {
    const disclosures = [...BrovaneCommonSdks.baseDisclosures, appRow('Share'), appRow('Audio')];
    renderWithKit(
      <BrovanePrivacyPolicy
        appName="ZEPRIL"
        appId="com.brovane.zepril"
        disclosures={disclosures}
      />,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeTruthy();
    expect(screen.getByText('ZEPRIL by Brovane')).toBeTruthy();
    expect(screen.getByText('Last updated: July 2025')).toBeTruthy();
    expect(headings()).toEqual([
      'Introduction',
      'Data Collection Summary',
      'No Account Required',
      'Local Storage Only',
      'Third-Party Libraries & SDKs Used',
      'No Analytics or Tracking',
      'No Advertising',
      'No Network Communication',
      "Children's Privacy",
      'Data Security',
      'Data Retention & Deletion',
      'Changes to Privacy Policy',
      'Contact Us',
    ]);
    const cards = within(screen.getByRole('list', { name: 'Libraries used' })).getAllByRole(
      'listitem',
    );
    expect(
      cards.map((card) => within(card).getByRole('heading', { level: 3 }).textContent),
    ).toEqual(disclosures.map((row) => row.name));
    const first = within(cards[0]!);
    expect(first.getByText('Purpose:')).toBeTruthy();
    expect(first.getByText('Data Collected:')).toBeTruthy();
    expect(first.getByText('Data Shared:')).toBeTruthy();
    expect(screen.getByText(/Settings > Apps > ZEPRIL > Clear Data/)).toBeTruthy();
    expect(screen.getByText(/Package: com\.brovane\.zepril$/)).toBeTruthy();
  });

  it('with an empty list keeps the heading and introduction line and shows no cards', () => {
    renderWithKit(
      <BrovanePrivacyPolicy appName="ZEPRIL" appId="com.brovane.zepril" disclosures={[]} />,
    );
    expect(screen.getByRole('heading', { name: 'Third-Party Libraries & SDKs Used' })).toBeTruthy();
    expect(screen.getByText(/each library that ZEPRIL uses is listed below/)).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it.each([
    [true, [{ url: 'https://example.org/Audio', external: true }]],
    [false, []],
  ])(
    'a card link the launcher can open (%s) opens externally, else nothing',
    async (can, expected) => {
      const { launcher, launched } = recordingLauncher(() => can);
      renderWithKit(
        <BrovanePrivacyPolicy appName="ZEPRIL" appId="id" disclosures={[appRow('Audio')]} />,
        testKit({ urlLauncher: launcher }),
      );
      await userEvent.click(screen.getByRole('button', { name: 'Privacy policy of Audio' }));
      expect(launched).toEqual(expected);
    },
  );

  it('opens the full policy in a browser from its button, and goes back from the top bar', async () => {
    const { launcher, launched } = recordingLauncher();
    const onBack = vi.fn();
    renderWithKit(
      <BrovanePrivacyPolicy appName="ZEPRIL" appId="id" disclosures={[]} onBack={onBack} />,
      testKit({ urlLauncher: launcher }),
    );
    await userEvent.click(
      screen.getByRole('button', { name: 'View full policy at brovane.com/privacy' }),
    );
    expect(launched).toEqual([{ url: 'https://brovane.com/privacy', external: true }]);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});

describe('BrovaneTermsOfService', () => {
  it('shows its twelve sections in order with the app name and legal contact', () => {
    renderWithKit(<BrovaneTermsOfService appName="ZEPRIL" />);
    expect(screen.getByRole('heading', { level: 1, name: 'Terms of Service' })).toBeTruthy();
    expect(headings()).toEqual([
      '1. Acceptance of Terms',
      '2. Description of Service',
      '3. License',
      '4. User Responsibilities',
      '5. Intellectual Property',
      '6. Disclaimer of Warranties',
      '7. Limitation of Liability',
      '8. Privacy',
      '9. Updates and Modifications',
      '10. Termination',
      '11. Governing Law',
      '12. Contact Us',
    ]);
    expect(screen.getByText(/By downloading, installing or using ZEPRIL/)).toBeTruthy();
    expect(
      screen.getByText(
        /Email: legal@brovane\.com Website: https:\/\/brovane\.com Developer: Brovane$/,
      ),
    ).toBeTruthy();
  });
});
