/** The direction of the Translate screen, in the order its buttons show them. */
export const TranslateMode = {
  textToMorse: 'textToMorse',
  morseToText: 'morseToText',
} as const;
export type TranslateMode = (typeof TranslateMode)[keyof typeof TranslateMode];
