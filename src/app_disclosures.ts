// The privacy policy's rows for the browser capabilities this app adds to the kit's common list.
import type { SdkDisclosure } from './brovane_theme/brovane_theme';
import { BrovaneCommonSdks } from './brovane_theme/brovane_theme';
import { AUDIO_PLAYER_POLICY_URL, MICROPHONE_POLICY_URL, SHARE_SHEET_POLICY_URL } from './config';

export const SHARE_SHEET_DISCLOSURE: SdkDisclosure = {
  name: 'Web Share API (W3C / browser)',
  purpose: "Enables sharing content (text, files) via Android's native share sheet",
  dataCollected: 'None — uses Android system share intent',
  dataShared: 'Only the content you explicitly choose to share, via your selected app',
  privacyPolicyUrl: SHARE_SHEET_POLICY_URL,
};

export const AUDIO_PLAYER_DISCLOSURE: SdkDisclosure = {
  name: 'Web Audio API (W3C / browser)',
  purpose: 'Plays audio sounds (alarm tones, notification sounds, morse code beeps)',
  dataCollected: 'None — plays local audio files only',
  dataShared: 'None',
  privacyPolicyUrl: AUDIO_PLAYER_POLICY_URL,
};

export const MICROPHONE_DISCLOSURE: SdkDisclosure = {
  name: 'Media Capture and Streams API (W3C / browser)',
  purpose: 'Hearing Morse code to decode it, only while you listen',
  // The row's own text, then the camera's one sentence: the same capture API watches a torch.
  dataCollected:
    'None — the sound is analysed on the device as it arrives and never recorded or stored. ' +
    'The camera also reads flashes while watching, and nothing is recorded, stored or sent.',
  dataShared: 'None — the sound never leaves the device',
  privacyPolicyUrl: MICROPHONE_POLICY_URL,
};

/** A new list on every call: the kit's base rows in their order, then the app's own rows. */
export function appDisclosures(): SdkDisclosure[] {
  return [
    ...BrovaneCommonSdks.baseDisclosures,
    SHARE_SHEET_DISCLOSURE,
    AUDIO_PLAYER_DISCLOSURE,
    MICROPHONE_DISCLOSURE,
  ];
}
