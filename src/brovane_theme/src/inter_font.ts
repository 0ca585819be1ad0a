// Inter, Latin subset only, bundled with the app: the face is served from the app's own files,
// so text never waits on a font service. The rule reaches the page through the theme's baseline.
import interLatinUrl from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url';

export const interFontFace = {
  fontFamily: "'Inter Variable'",
  fontStyle: 'normal',
  fontDisplay: 'swap',
  fontWeight: '100 900',
  src: `url(${interLatinUrl}) format('woff2-variations')`,
  unicodeRange:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
} as const;
