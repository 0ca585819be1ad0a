import type { SdkDisclosure } from './sdk_disclosure';

/** Where each base row's privacy statement or documentation lives. */
export const BROVANE_SDK_POLICY_URLS = {
  react: 'https://react.dev/',
  typescript: 'https://www.typescriptlang.org/',
  materialUi: 'https://mui.com/legal/privacy/',
  inter: 'https://fontsource.org/fonts/inter',
  webStorage: 'https://developer.mozilla.org/en-US/docs/Web/API/Web_Storage_API',
  jotai: 'https://jotai.org/',
  windowOpen: 'https://developer.mozilla.org/en-US/docs/Web/API/Window/open',
  buildConfiguration: 'https://vite.dev/guide/env-and-mode',
} as const;

/** The library rows shared by the maker's apps. */
export const BrovaneCommonSdks = {
  /** A new list on every read, so an app may append its own rows. */
  get baseDisclosures(): SdkDisclosure[] {
    return [
      {
        name: 'React (Meta)',
        purpose: 'Cross-platform UI framework the app is built with',
        dataCollected: 'None',
        dataShared: 'None',
        privacyPolicyUrl: BROVANE_SDK_POLICY_URLS.react,
      },
      {
        name: "TypeScript (Microsoft), run by your browser's JavaScript engine",
        purpose: 'Programming language runtime that runs the app',
        dataCollected: 'None',
        dataShared: 'None',
        privacyPolicyUrl: BROVANE_SDK_POLICY_URLS.typescript,
      },
      {
        name: 'Material UI (MUI)',
        purpose: 'UI design system for consistent, accessible interface elements',
        dataCollected: 'None',
        dataShared: 'None',
        privacyPolicyUrl: BROVANE_SDK_POLICY_URLS.materialUi,
      },
      {
        name: 'Inter typeface (Fontsource), bundled',
        purpose: 'Supplies the Inter typeface for consistent type',
        dataCollected:
          'None — the font is bundled with the app, so no request is made to a font service',
        dataShared: 'None — the font is bundled with the app',
        privacyPolicyUrl: BROVANE_SDK_POLICY_URLS.inter,
      },
      {
        name: 'Web Storage API — localStorage (your browser)',
        purpose: 'Keeps simple app settings and preferences on the device',
        dataCollected:
          "None — all data stays on the device in the browser's local preference storage",
        dataShared: 'None — the data never leaves the device',
        privacyPolicyUrl: BROVANE_SDK_POLICY_URLS.webStorage,
      },
      {
        name: 'Jotai (Poimandres)',
        purpose: 'State management for reactive UI updates within the app',
        dataCollected: 'None — the state is held in memory only',
        dataShared: 'None',
        privacyPolicyUrl: BROVANE_SDK_POLICY_URLS.jotai,
      },
      {
        name: 'window.open (your browser)',
        purpose: 'Opens external links (the store, website links) in the default browser',
        dataCollected: 'None — it hands the link to the browser',
        dataShared: 'None',
        privacyPolicyUrl: BROVANE_SDK_POLICY_URLS.windowOpen,
      },
      {
        name: 'Build-time configuration (Brovane)',
        purpose: "Reads the app's own version number and package name for the about screen",
        dataCollected: "None — it reads only the app's own metadata",
        dataShared: 'None',
        privacyPolicyUrl: BROVANE_SDK_POLICY_URLS.buildConfiguration,
      },
    ];
  },
};
