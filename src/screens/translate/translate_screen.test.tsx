// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  currentSignalIndexProvider,
  frequencyProvider,
  inputTextProvider,
  isPlayingAudioProvider,
  tapInputProvider,
  wpmInRange,
  wpmProvider,
} from '../../providers/app_providers';
import { generateWavBytes } from '../../services/morse_audio_service';
import type { HarnessOptions } from '../../testing/screen_harness';
import { afterNextFrame, highlighted, renderScreen } from '../../testing/screen_harness';
import { preferencesSettled } from '../../testing/test_store';
import { TranslateScreen } from './translate_screen';

const SOS = '... --- ...';
const int = (value: number) => JSON.stringify({ kind: 'int', value });
const double = (value: number) => JSON.stringify({ kind: 'double', value });

async function setup(options?: HarnessOptions) {
  const view = renderScreen(<TranslateScreen />, options);
  await act(() => preferencesSettled(view.store));
  const field = () => screen.getByRole('textbox');
  // An edit as the field reports it, and one whose frame has been produced (the output follows).
  const change = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const type = async (text: string) => {
    change(text);
    await afterNextFrame();
  };
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  const output = () => view.container.querySelector('[data-output]')?.textContent;
  const display = () => view.container.querySelector('[data-morse-display]');
  return { ...view, field, change, type, press, output, display };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('TranslateScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts in Text → Morse with an empty field and no output', async () => {
    const { field, output } = await setup();
    expect(screen.getByRole('button', { name: 'Text → Morse', pressed: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Morse → Text', pressed: false })).toBeTruthy();
    expect(field().getAttribute('placeholder')).toBe('Type your message...');
    expect(screen.getByRole('textbox', { name: 'Enter Text' })).toBe(field());
    expect(output()).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Play Morse' })).toBeNull();
  });

  it('draws the selected mode button filled blue with a white label', async () => {
    await setup();
    const selected = getComputedStyle(screen.getByRole('button', { name: 'Text → Morse' }));
    const other = getComputedStyle(screen.getByRole('button', { name: 'Morse → Text' }));
    expect([selected.backgroundColor, selected.color]).toEqual([
      'rgb(33, 150, 243)',
      'rgb(255, 255, 255)',
    ]);
    expect(other.color).toBe('rgb(156, 163, 175)');
  });

  it('shows the Morse code, its drawing and the audio card for typed text', async () => {
    const { type, output, display } = await setup();
    await type('sos');
    expect(screen.getByRole('heading', { name: 'Morse Code' })).toBeTruthy();
    expect(output()).toBe(SOS);
    const announced = screen.getByRole('status', { name: 'Morse Code' });
    expect(announced.getAttribute('aria-live')).toBe('polite');
    await advance(400);
    expect(announced.textContent).toBe(`Morse Code: ${SOS}`);
    expect(display()?.querySelectorAll('[data-element="dot"]')).toHaveLength(6);
    expect(screen.getByRole('heading', { name: 'Audio Playback' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play Morse' })).toBeTruthy();
    await type('   ');
    expect(output()).toBeUndefined();
  });

  it('empties the field and the output on a tap of the other mode', async () => {
    const { type, press, field, output, store } = await setup();
    await type('SOS');
    press('Morse → Text');
    expect(field()).toHaveProperty('value', '');
    expect(store.get(inputTextProvider)).toBe('');
    expect(output()).toBeUndefined();
  });

  it('keeps the field and the output on a tap of the selected mode', async () => {
    const { type, press, field, output, store } = await setup();
    await type('SOS');
    press('Text → Morse');
    expect(field()).toHaveProperty('value', 'SOS');
    expect(store.get(inputTextProvider)).toBe('SOS');
    expect(output()).toBe('... --- ...');
  });

  it('in Morse → Text asks for Morse, offers tap input and shows plain decoded text', async () => {
    const { type, press, field, output, display } = await setup();
    press('Morse → Text');
    expect(screen.getByRole('heading', { name: 'Enter Morse Code' })).toBeTruthy();
    expect(screen.getByText('Use . and - separated by spaces, / for word gaps')).toBeTruthy();
    expect(field().getAttribute('placeholder')).toBe('... --- ... / .... . .-.. .--.');
    expect(screen.getByRole('heading', { name: 'Tap Input' })).toBeTruthy();
    await type('... --- ... / .... . .-.. .--.');
    expect(screen.getByRole('heading', { name: 'Decoded Text' })).toBeTruthy();
    expect(output()).toBe('SOS HELP');
    expect(screen.getByRole('button', { name: 'Copy' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(display()).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Audio Playback' })).toBeNull();
  });

  it('in Morse → Text puts the decoded text right after the tap keyer, then the cards that feed it', async () => {
    const { type, press } = await setup();
    press('Morse → Text');
    await type('... --- ...');
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual([
      'Enter Morse Code',
      'Tap Input',
      'Decoded Text',
      'Listen',
      'Straight Key',
      'Key',
      'Watch',
    ]);
  });

  it('uses the tapped Morse in the translator and keeps the tap string', async () => {
    const { press, field, output, store } = await setup();
    press('Morse → Text');
    for (const key of ['Dot', 'Dot', 'Dot', 'Character gap', 'Dash', 'Dash', 'Dash']) press(key);
    press('Use in translator');
    expect(field()).toHaveProperty('value', '... ---');
    expect(output()).toBe('SO');
    expect(store.get(tapInputProvider)).toBe('... ---');
  });

  it('clears the field and the output but leaves the tap string', async () => {
    const { type, press, field, output, store } = await setup();
    press('Morse → Text');
    press('Dot');
    await type('.-');
    press('Clear text');
    expect(field()).toHaveProperty('value', '');
    expect(output()).toBeUndefined();
    expect(store.get(tapInputProvider)).toBe('.');
  });

  it.each([
    ['a clear', 'Clear text'],
    ['a switch of mode', 'Morse → Text'],
  ])('drops an edit not yet in the store on %s', async (_, button) => {
    const { change, type, press, field, output, store } = await setup();
    await type('SOS');
    // The key and the press in one task: the edit has not reached the store when the press comes.
    act(() => {
      change('SOS HELP');
      press(button);
    });
    expect(field()).toHaveProperty('value', '');
    expect(store.get(inputTextProvider)).toBe('');
    expect(output()).toBeUndefined();
    // Nor does it arrive after the frame it was waiting for.
    await afterNextFrame();
    expect(store.get(inputTextProvider)).toBe('');
    expect(output()).toBeUndefined();
  });

  it('hands the edits of a frame to the store once that frame is shown, as the latest text', async () => {
    const { change, field, output, store } = await setup();
    const written: string[] = [];
    store.sub(inputTextProvider, () => written.push(store.get(inputTextProvider)));
    change('S');
    change('SO');
    change('SOS');
    expect(field()).toHaveProperty('value', 'SOS');
    expect(written).toEqual([]);
    expect(output()).toBeUndefined();
    await afterNextFrame();
    expect(written).toEqual(['SOS']);
    expect(output()).toBe(SOS);
  });

  it('writes an edit not yet in the store when the screen goes', async () => {
    const { change, store, unmount } = await setup();
    // The key and the screen's end in one task: the edit has not reached the store before.
    act(() => {
      change('SOS');
      unmount();
    });
    expect(store.get(inputTextProvider)).toBe('SOS');
    // The hand-off it was waiting for finds nothing more to write.
    store.set(inputTextProvider, '');
    await afterNextFrame();
    expect(store.get(inputTextProvider)).toBe('');
  });

  it('copies exactly the output and confirms it; shares it', async () => {
    const { type, press, platform } = await setup();
    await type('SOS');
    press('Copy');
    await advance(0);
    expect(platform.clipboard.writes).toEqual([SOS]);
    expect(screen.getByRole('alert').textContent).toBe('Copied to clipboard');
    press('Share');
    await advance(0);
    expect(platform.shareSheet.shared).toEqual([SOS]);
    // The sheet took it: nothing is copied.
    expect(platform.clipboard.writes).toEqual([SOS]);
  });

  it('copies and shares the output shown after later edits, not the first one', async () => {
    const { type, press, platform } = await setup();
    await type('SOS');
    await type('SOS HELP');
    await type('SOS HELP ME');
    press('Copy');
    await advance(0);
    expect(platform.clipboard.writes).toEqual([`${SOS} / .... . .-.. .--. / -- .`]);
    press('Share');
    await advance(0);
    expect(platform.shareSheet.shared).toEqual([`${SOS} / .... . .-.. .--. / -- .`]);
  });

  it('says so when the clipboard refuses the text', async () => {
    const { type, press, platform } = await setup();
    platform.clipboard.failing = true;
    await type('SOS');
    press('Copy');
    await advance(0);
    expect(screen.getByRole('alert').textContent).toBe("Couldn't copy to the clipboard");
  });

  it.each([
    [true, 'Copied to clipboard'],
    [false, "Couldn't copy to the clipboard"],
  ])(
    'copies instead of sharing where no share sheet exists (clipboard works: %s)',
    async (works, message) => {
      const { type, press, platform } = await setup();
      platform.shareSheet.available = false;
      platform.clipboard.failing = !works;
      await type('SOS');
      press('Share');
      await advance(0);
      expect(platform.clipboard.writes).toEqual(works ? [SOS] : []);
      expect(screen.getByRole('alert').textContent).toBe(message);
    },
  );

  it('plays, highlights each mark as it sounds, and ends by itself', async () => {
    const { type, press, container, state } = await setup();
    await type('SOS');
    press('Play Morse');
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
    expect(highlighted(container)).toEqual([0]);
    await advance(60 + 60 + 30);
    expect(highlighted(container)).toEqual([2]);
    await advance(60);
    expect(highlighted(container)).toEqual([]);
    await advance(2000);
    expect(screen.getByRole('button', { name: 'Play Morse' })).toBeTruthy();
    expect(highlighted(container)).toEqual([]);
    expect(state.audioPlayers[0]!.clips).toHaveLength(9);
  });

  it('stops at once', async () => {
    const { type, press, container, store } = await setup();
    await type('SOS');
    press('Play Morse');
    await advance(100);
    press('Stop');
    expect(screen.getByRole('button', { name: 'Play Morse' })).toBeTruthy();
    expect(highlighted(container)).toEqual([]);
    expect(store.get(currentSignalIndexProvider)).toBe(-1);
  });

  it("keeps a new run's state when the stopped run ends late", async () => {
    const { type, press, store } = await setup();
    await type('SOS');
    press('Play Morse');
    await advance(30);
    press('Stop');
    press('Play Morse');
    // The stopped run's tone ends and its completion arrives while the new run goes on.
    await advance(100);
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
    expect(store.get(isPlayingAudioProvider)).toBe(true);
    expect(store.get(currentSignalIndexProvider)).toBeGreaterThan(0);
    await advance(2000);
    expect(store.get(isPlayingAudioProvider)).toBe(false);
  });

  it.each([
    ['clearing the input', (press: (name: string) => void) => press('Clear text')],
    ['switching mode', (press: (name: string) => void) => press('Morse → Text')],
  ])('keeps a Stop button for a run that goes on after %s', async (_, leave) => {
    const { type, press, store } = await setup();
    await type('PARIS');
    press('Play Morse');
    await advance(100);
    leave(press);
    // The run goes on; the audio card keeps only its Stop button.
    expect(store.get(isPlayingAudioProvider)).toBe(true);
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Audio Playback' })).toBeTruthy();
    press('Stop');
    expect(store.get(isPlayingAudioProvider)).toBe(false);
    expect(store.get(currentSignalIndexProvider)).toBe(-1);
    expect(screen.queryByRole('heading', { name: 'Audio Playback' })).toBeNull();
  });

  it('drops the lone Stop button when the run ends by itself', async () => {
    const { type, press } = await setup();
    await type('E');
    press('Play Morse');
    press('Clear text');
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
    await advance(1000);
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
  });

  it.each([
    ['far above the ranges', int(1_000_000), double(1e308), '40 WPM', '1200 Hz', 30, 1200],
    ['below the ranges', int(-5), double(-700), '5 WPM', '300 Hz', 240, 300],
  ])(
    'shows and plays stored settings %s in range',
    async (_, wpm, frequency, wpmShown, frequencyShown, unitMs, hz) => {
      const { type, press, state, store } = await setup({ store: { storage: { wpm, frequency } } });
      await type('E');
      expect(screen.getAllByText(wpmShown)).toHaveLength(2);
      expect(screen.getAllByText(frequencyShown)).toHaveLength(2);
      press('Play Morse');
      await advance(1000);
      expect(state.audioPlayers[0]!.clips).toEqual([generateWavBytes(unitMs, hz)]);
      // The holders keep what was stored until a new value is set.
      expect(store.get(wpmProvider)).not.toBe(wpmInRange(store.get(wpmProvider)));
    },
  );

  it('ignores the callbacks of a run once the screen has gone', async () => {
    const { type, press, store, unmount } = await setup();
    await type('SOS');
    press('Play Morse');
    unmount();
    await advance(2000);
    expect([store.get(isPlayingAudioProvider), store.get(currentSignalIndexProvider)]).toEqual([
      true,
      0,
    ]);
  });

  it('shows and sets the speed and the tone frequency', async () => {
    const { type, store } = await setup();
    await type('E');
    const speed = screen.getByRole('slider', { name: 'Speed' });
    const tone = screen.getByRole('slider', { name: 'Tone Frequency' });
    // The row and the thumb's value label show the same text.
    expect(screen.getAllByText('20 WPM')).toHaveLength(2);
    expect(screen.getAllByText('700 Hz')).toHaveLength(2);
    expect([tone.getAttribute('min'), tone.getAttribute('max'), tone.getAttribute('step')]).toEqual(
      ['300', '1200', '50'],
    );
    fireEvent.change(speed, { target: { value: '32' } });
    fireEvent.change(tone, { target: { value: '850' } });
    expect(store.get(wpmProvider)).toBe(32);
    expect(store.get(frequencyProvider)).toBe(850);
    expect(screen.getAllByText('32 WPM')).toHaveLength(2);
    expect(speed.getAttribute('aria-valuetext')).toBe('32 WPM');
    expect(screen.getAllByText('850 Hz')).toHaveLength(2);
  });

  it('plays the next run at the speed set', async () => {
    const { type, press } = await setup();
    await type('E');
    fireEvent.change(screen.getByRole('slider', { name: 'Speed' }), { target: { value: '40' } });
    press('Play Morse');
    // One dot: 30 ms at 40 WPM, where 20 WPM would take 60 ms.
    await advance(45);
    expect(screen.getByRole('button', { name: 'Play Morse' })).toBeTruthy();
  });

  it.each([
    ['{"kind":"int","value":99}', '40'],
    ['{"kind":"int","value":1}', '5'],
  ])('puts a stored speed %s out of range at the nearest end', async (stored, position) => {
    const { type } = await setup({ store: { storage: { wpm: stored } } });
    await type('E');
    expect(screen.getByRole('slider', { name: 'Speed' }).getAttribute('aria-valuenow')).toBe(
      position,
    );
  });
});
