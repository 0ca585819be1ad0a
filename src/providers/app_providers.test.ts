import { describe, expect, it } from 'vitest';
import { createTestStore } from '../testing/test_store';
import {
  currentSignalIndexProvider,
  decodedTapProvider,
  flashlightInputProvider,
  flashlightMorseProvider,
  frequencyProvider,
  inputTextProvider,
  isFlashingProvider,
  isPlayingAudioProvider,
  outputTextProvider,
  TranslateMode,
  tabIndexProvider,
  tapInputProvider,
  translateModeProvider,
  wpmProvider,
} from './app_providers';

describe('app cells', () => {
  it('start with their initial values', () => {
    const { store } = createTestStore();
    expect(store.get(translateModeProvider)).toBe(TranslateMode.textToMorse);
    expect(store.get(inputTextProvider)).toBe('');
    expect(store.get(outputTextProvider)).toBe('');
    expect(store.get(isPlayingAudioProvider)).toBe(false);
    expect(store.get(flashlightInputProvider)).toBe('');
    expect(store.get(flashlightMorseProvider)).toBe('');
    expect(store.get(isFlashingProvider)).toBe(false);
    expect(store.get(currentSignalIndexProvider)).toBe(-1);
    expect(store.get(tabIndexProvider)).toBe(0);
    expect(store.get(tapInputProvider)).toBe('');
    expect(store.get(decodedTapProvider)).toBe('');
    expect(store.get(wpmProvider)).toBe(20);
    expect(store.get(frequencyProvider)).toBe(700);
  });

  it('lists the translate modes in order', () => {
    expect(Object.values(TranslateMode)).toEqual(['textToMorse', 'morseToText']);
  });

  it('keeps every store apart', () => {
    const a = createTestStore().store;
    const b = createTestStore().store;
    a.set(inputTextProvider, 'SOS');
    a.set(tabIndexProvider, 2);
    expect(b.get(inputTextProvider)).toBe('');
    expect(b.get(tabIndexProvider)).toBe(0);
  });

  it.each([
    [TranslateMode.textToMorse, 'SOS HELP', '... --- ... / .... . .-.. .--.'],
    [TranslateMode.morseToText, '... --- ... / .... . .-.. .--.', 'SOS HELP'],
    [TranslateMode.textToMorse, '   ', ''],
    [TranslateMode.morseToText, ' \t\n ', ''],
    [TranslateMode.morseToText, ' / ', ' '],
    // The input goes to the engine untrimmed: its spaces become word gaps.
    [TranslateMode.textToMorse, ' sos ', '/ ... --- ... /'],
  ])('translates in %s mode: %j gives %j', (mode, input, output) => {
    const { store } = createTestStore();
    store.set(translateModeProvider, mode);
    store.set(inputTextProvider, input);
    expect(store.get(outputTextProvider)).toBe(output);
  });

  it('recomputes the output when only the mode changes', () => {
    const { store } = createTestStore();
    const seen: string[] = [];
    store.sub(outputTextProvider, () => seen.push(store.get(outputTextProvider)));
    store.set(inputTextProvider, '...');
    store.set(translateModeProvider, TranslateMode.morseToText);
    store.set(translateModeProvider, TranslateMode.textToMorse);
    expect(seen).toEqual(['.-.-.- .-.-.- .-.-.-', 'S', '.-.-.- .-.-.- .-.-.-']);
  });

  it('follows every edit of the input', () => {
    const { store } = createTestStore();
    for (const [input, output] of [
      ['E', '.'],
      ['ET', '. -'],
      ['ET ', '. - /'],
      ['', ''],
    ] as const) {
      store.set(inputTextProvider, input);
      expect(store.get(outputTextProvider)).toBe(output);
    }
  });

  it.each([
    ['SOS', '... --- ...'],
    ['Hi there', '.... .. / - .... . .-. .'],
    ['    ', ''],
    ['', ''],
  ])('gives the flashlight message %j the Morse text %j', (message, morse) => {
    const { store } = createTestStore();
    store.set(flashlightInputProvider, message);
    expect(store.get(flashlightMorseProvider)).toBe(morse);
  });

  it('notifies watchers of a change and not of an equal value', () => {
    const { store } = createTestStore();
    let calls = 0;
    store.sub(currentSignalIndexProvider, () => calls++);
    store.set(currentSignalIndexProvider, 4);
    store.set(currentSignalIndexProvider, 4);
    store.set(currentSignalIndexProvider, -1);
    expect(calls).toBe(2);
  });
});
