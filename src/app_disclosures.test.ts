import { describe, expect, it } from 'vitest';
import { AUDIO_PLAYER_DISCLOSURE, appDisclosures, SHARE_SHEET_DISCLOSURE } from './app_disclosures';
import { BrovaneCommonSdks } from './brovane_theme/brovane_theme';

describe('appDisclosures', () => {
  it('lists the base rows in their order, then the share sheet, then the audio player', () => {
    const base = BrovaneCommonSdks.baseDisclosures;
    expect(appDisclosures()).toEqual([...base, SHARE_SHEET_DISCLOSURE, AUDIO_PLAYER_DISCLOSURE]);
  });

  it('builds a new list each time and leaves the base list alone', () => {
    const first = appDisclosures();
    const second = appDisclosures();
    expect(second).not.toBe(first);
    expect(second).toHaveLength(first.length);
    expect(BrovaneCommonSdks.baseDisclosures).toHaveLength(first.length - 2);
  });

  it.each([
    [SHARE_SHEET_DISCLOSURE, 'Web Share API (W3C / browser)', 'Navigator/share'],
    [AUDIO_PLAYER_DISCLOSURE, 'Web Audio API (W3C / browser)', 'Web_Audio_API'],
  ])(
    'names %#: the browser capability with its publisher and its public page',
    (row, name, page) => {
      expect(row.name).toBe(name);
      expect(new URL(row.privacyPolicyUrl).protocol).toBe('https:');
      expect(row.privacyPolicyUrl).toContain(page);
    },
  );
});
