// Build-time configuration: the app's identity and the maker's fixed addresses.
// Only the version is taken, so the rest of the manifest stays out of the bundle.
import { version } from '../package.json';

export const APP_NAME = 'ZEPRIL';
export const APP_VERSION: string = version;
export const APP_ID = 'com.brovane.zepril';
/** The method channel to the host that switches the torch. */
export const TORCH_CHANNEL_NAME = `${APP_ID}/torch`;
export const APP_DESCRIPTION =
  'Morse Code Translator — convert text to morse code and back, play audio tones, flash via torch, and learn the morse alphabet. Part of the Brovane utility app suite.';

const MAKER_WEBSITE = 'https://brovane.com';
const MAKER_PRIVACY_PAGE = 'https://brovane.com/privacy';
const MAKER_PRIVACY_EMAIL = 'privacy@brovane.com';
const MAKER_LEGAL_EMAIL = 'legal@brovane.com';

/** The maker's addresses as the design kit takes them. */
export const MAKER_ADDRESSES = {
  website: MAKER_WEBSITE,
  privacyPage: MAKER_PRIVACY_PAGE,
  privacyEmail: MAKER_PRIVACY_EMAIL,
  legalEmail: MAKER_LEGAL_EMAIL,
} as const;

/** Host of the store's web listing; the listing is `https://<host>/store/apps/details?id=<appId>`. */
export const STORE_WEB_HOST = 'play.google.com';
/** The store's own link scheme, tried before the web listing. */
export const STORE_SCHEME = 'market:';

/** Policy pages of the app's own disclosed libraries (the share sheet, the audio player, the microphone). */
export const SHARE_SHEET_POLICY_URL =
  'https://developer.mozilla.org/en-US/docs/Web/API/Navigator/share';
export const AUDIO_PLAYER_POLICY_URL =
  'https://developer.mozilla.org/en-US/docs/Web/API/Web_Audio_API';
export const MICROPHONE_POLICY_URL =
  'https://developer.mozilla.org/en-US/docs/Web/API/Media_Capture_and_Streams_API';
