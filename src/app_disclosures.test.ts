import { describe, expect, it } from 'vitest';
import {
  AUDIO_PLAYER_DISCLOSURE,
  appDisclosures,
  MICROPHONE_DISCLOSURE,
  SHARE_SHEET_DISCLOSURE,
} from './app_disclosures';
import { BrovaneCommonSdks } from './brovane_theme/brovane_theme';

describe('appDisclosures', () => {
  it('lists the base rows in their order, then the share sheet, the audio player and the microphone', () => {
    const base = BrovaneCommonSdks.baseDisclosures;
    expect(appDisclosures()).toEqual([
      ...base,
      SHARE_SHEET_DISCLOSURE,
      AUDIO_PLAYER_DISCLOSURE,
      MICROPHONE_DISCLOSURE,
    ]);
  });

  it('builds a new list each time and leaves the base list alone', () => {
    const first = appDisclosures();
    const second = appDisclosures();
    expect(second).not.toBe(first);
    expect(second).toHaveLength(first.length);
    expect(BrovaneCommonSdks.baseDisclosures).toHaveLength(first.length - 3);
  });

  it.each([
    [SHARE_SHEET_DISCLOSURE, 'Web Share API (W3C / browser)', 'Navigator/share'],
    [AUDIO_PLAYER_DISCLOSURE, 'Web Audio API (W3C / browser)', 'Web_Audio_API'],
    [
      MICROPHONE_DISCLOSURE,
      'Media Capture and Streams API (W3C / browser)',
      'Media_Capture_and_Streams_API',
    ],
  ])(
    'names %#: the browser capability with its publisher and its public page',
    (row, name, page) => {
      expect(row.name).toBe(name);
      expect(new URL(row.privacyPolicyUrl).protocol).toBe('https:');
      expect(row.privacyPolicyUrl).toContain(page);
    },
  );

  it('says the microphone is heard only while listening and its sound is kept and sent nowhere', () => {
    expect(MICROPHONE_DISCLOSURE).toMatchObject({
      purpose: 'Hearing Morse code to decode it, only while you listen',
      dataCollected:
        'None — the sound is analysed on the device as it arrives and never recorded or stored. ' +
        'The camera also reads flashes while watching, and nothing is recorded, stored or sent.',
      dataShared: 'None — the sound never leaves the device',
    });
  });
});
