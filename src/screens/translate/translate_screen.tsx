// Translation in either direction, with copy and share of the result, and audio playback of the
// Morse text with its speed and tone controls.
import clear from '@material-design-icons/svg/filled/clear.svg?raw';
import playArrow from '@material-design-icons/svg/filled/play_arrow.svg?raw';
import stop from '@material-design-icons/svg/filled/stop.svg?raw';
import type { Store } from 'jotai';
import { useAtomValue, useStore } from 'jotai';
import type { RefObject } from 'react';
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  BrovaneButton,
  BrovaneCard,
  BrovaneIcon,
  BrovaneLiveRegion,
  brovaneStyles,
  classNames,
} from '../../brovane_theme/brovane_theme';
import { MorseCode } from '../../models/morse_code';
import { usePlatform } from '../../platform/platform_context';
import {
  audioServiceProvider,
  frequencyInRangeProvider,
  inputTextProvider,
  isPlayingAudioProvider,
  outputTextProvider,
  TranslateMode,
  translateModeProvider,
  wpmInRangeProvider,
} from '../../providers/app_providers';
import { afterNextFrame } from '../../widgets/after_next_frame';
import { announcedText } from '../../widgets/announced_text';
import { useCopyWithFeedback } from '../../widgets/copy_with_feedback';
import { OutlinedTextField } from '../../widgets/outlined_text_field';
import type { RunTokens } from '../../widgets/run_tokens';
import { toggleRun, useRunTokens } from '../../widgets/run_tokens';
import { SCREEN_COLUMN_CLASS } from '../../widgets/screen_column';
import { Heading } from '../../widgets/screen_heading';
import { ContainedCard } from './contained_card';
import {
  FrequencySlider,
  ReceiveCards,
  SpeedSlider,
  TapInputSection,
  TranslateOutputCard,
} from './translate_parts_on_demand';
import styles from './translate_screen.module.css';

/**
 * Starts an audio run of `morse`, or stops the one going on. Does not wait for the run; its
 * callbacks write the flags only while it is the screen's newest run and the screen is mounted.
 */
function toggleAudioPlayback(
  store: Store,
  runs: RunTokens,
  morse: string,
  wpm: number,
  frequency: number,
): void {
  const service = store.get(audioServiceProvider);
  toggleRun(store, runs, {
    running: isPlayingAudioProvider,
    stop: () => service.stop(),
    start: (onComplete, onSignal) =>
      service.play(MorseCode.getSignals(morse, wpm), onComplete, onSignal, frequency),
  });
}

/** Hands the field's latest text to the store; a new text from elsewhere drops what is pending. */
interface EditWriter {
  write: (text: string) => void;
  drop: () => void;
}

/**
 * An edit reaches the store in a task queued from the next animation frame, which runs once that
 * frame has been produced: the key's own task and its frame show the field's text alone, and the
 * derived work (the encoding, the views that follow the store) renders a frame later, in a
 * transition. Edits quicker than frames reach the store once, as the latest text. An edit still
 * pending when the screen goes is written at once.
 */
const PendingEditWriter = memo(function PendingEditWriter({
  writer,
  store,
}: {
  writer: RefObject<EditWriter | null>;
  store: Store;
}) {
  const pending = useRef<string | null>(null);
  const cancelHandOn = useRef<(() => void) | null>(null);
  useImperativeHandle(
    writer,
    () => ({
      write: (text) => {
        pending.current = text;
        cancelHandOn.current ??= afterNextFrame(() => {
          cancelHandOn.current = null;
          const value = pending.current;
          pending.current = null;
          if (value !== null) startTransition(() => store.set(inputTextProvider, value));
        });
      },
      drop: () => {
        pending.current = null;
      },
    }),
    [store],
  );
  useEffect(
    () => () => {
      cancelHandOn.current?.();
      cancelHandOn.current = null;
      if (pending.current !== null) store.set(inputTextProvider, pending.current);
      pending.current = null;
    },
    [store],
  );
  return null;
});

interface ModeButtonProps {
  label: string;
  isSelected: boolean;
  onTap: () => void;
}

const ModeButton = memo(function ModeButton({ label, isSelected, onTap }: ModeButtonProps) {
  return (
    <button
      type="button"
      className={classNames(brovaneStyles.pressable, styles.mode)}
      aria-pressed={isSelected}
      onClick={() => onTap()}
    >
      {label}
    </button>
  );
});

function SpeedControl({ wpm }: { wpm: number }) {
  return <SpeedSlider name="Speed" wpm={wpm} />;
}

function FrequencyControl({ frequency }: { frequency: number }) {
  return <FrequencySlider name="Tone Frequency" frequency={frequency} />;
}

const AudioCard = memo(function AudioCard({
  isPlaying,
  showsControls,
  wpm,
  frequency,
  onToggle,
}: {
  isPlaying: boolean;
  showsControls: boolean;
  wpm: number;
  frequency: number;
  onToggle: () => void;
}) {
  return (
    <ContainedCard>
      <div className={styles.audio}>
        <Heading>Audio Playback</Heading>
        <BrovaneButton
          fullWidth
          label={isPlaying ? 'Stop' : 'Play Morse'}
          icon={<BrovaneIcon svg={isPlaying ? stop : playArrow} />}
          onPressed={onToggle}
        />
        {showsControls && (
          <>
            <SpeedControl wpm={wpm} />
            <FrequencyControl frequency={frequency} />
          </>
        )}
      </div>
    </ContainedCard>
  );
});

export function TranslateScreen() {
  const store = useStore();
  const runs = useRunTokens();
  const { shareSheet } = usePlatform();
  const copyWithFeedback = useCopyWithFeedback();
  const mode = useAtomValue(translateModeProvider);
  const output = useAtomValue(outputTextProvider);
  // The output card follows a keystroke after the field has shown it, in work React may put off.
  const shownOutput = useDeferredValue(output);
  // Shown and played in range, whatever the store held.
  const wpm = useAtomValue(wpmInRangeProvider);
  const frequency = useAtomValue(frequencyInRangeProvider);
  const isPlaying = useAtomValue(isPlayingAudioProvider);
  // The texts being edited, one per direction. They live in the field, which is uncontrolled: a
  // keystroke renders nothing but the text area, and the store takes the text after its frame.
  // A new text from outside (a clear, the keyer) remounts the field with it.
  const texts = useRef({ text: '', morse: '' });
  const [fieldKey, setFieldKey] = useState(0);
  const headingId = useId();

  const textToMorse = mode === TranslateMode.textToMorse;
  const outputHeading = textToMorse ? 'Morse Code' : 'Decoded Text';

  const writer = useRef<EditWriter>(null);
  const edit = (value: string) => {
    if (textToMorse) texts.current.text = value;
    else texts.current.morse = value;
    writer.current?.write(value);
  };

  const clearInput = useCallback(() => {
    writer.current?.drop();
    store.set(inputTextProvider, '');
    texts.current = { text: '', morse: '' };
    setFieldKey((key) => key + 1);
  }, [store]);

  const selectMode = useCallback(
    (next: TranslateMode) => {
      // The mode already chosen, pressed again, keeps what was typed.
      if (store.get(translateModeProvider) === next) return;
      store.set(translateModeProvider, next);
      clearInput();
    },
    [store, clearInput],
  );
  const selectTextToMorse = useCallback(() => selectMode(TranslateMode.textToMorse), [selectMode]);
  const selectMorseToText = useCallback(() => selectMode(TranslateMode.morseToText), [selectMode]);

  const applyTapInput = (morse: string) => {
    writer.current?.drop();
    texts.current.morse = morse;
    setFieldKey((key) => key + 1);
    store.set(inputTextProvider, morse);
  };

  // Stable across keystrokes, so the memoised output card is left alone by them.
  const copy = useCallback(
    (text: string) => void copyWithFeedback(text, 'Copied to clipboard'),
    [copyWithFeedback],
  );

  // Without a share sheet the text is copied instead, so the button always does something.
  const share = useCallback(
    (text: string) =>
      void shareSheet.share(text).then((result) => {
        if (result === 'unavailable') copy(text);
      }),
    [shareSheet, copy],
  );

  const showsAudioCard = textToMorse && shownOutput !== '';

  // The output this build read, for the play button, whose card need not render per keystroke.
  const lastOutput = useRef(output);
  lastOutput.current = output;
  const togglePlayback = useCallback(
    () => toggleAudioPlayback(store, runs, lastOutput.current, wpm, frequency),
    [store, runs, wpm, frequency],
  );

  return (
    <div className={SCREEN_COLUMN_CLASS}>
      <PendingEditWriter writer={writer} store={store} />
      <BrovaneCard>
        {/* biome-ignore lint/a11y/useSemanticElements: a native group or region element would bring its own frame or landmark; the role names this box as it is */}
        <div role="group" aria-label="Direction" className={styles.modes}>
          <ModeButton label="Text → Morse" isSelected={textToMorse} onTap={selectTextToMorse} />
          <ModeButton label="Morse → Text" isSelected={!textToMorse} onTap={selectMorseToText} />
        </div>
      </BrovaneCard>

      <BrovaneCard>
        <div className={styles.input}>
          <Heading id={headingId}>{textToMorse ? 'Enter Text' : 'Enter Morse Code'}</Heading>
          {!textToMorse && (
            <p className={classNames(brovaneStyles.body2, styles.hint)}>
              Use . and - separated by spaces, / for word gaps
            </p>
          )}
          <OutlinedTextField
            key={`${mode}-${fieldKey}`}
            rows={4}
            defaultValue={textToMorse ? texts.current.text : texts.current.morse}
            placeholder={textToMorse ? 'Type your message...' : '... --- ... / .... . .-.. .--.'}
            labelledBy={headingId}
            onText={edit}
            endAdornment={
              <button
                type="button"
                className={classNames(
                  brovaneStyles.iconButton,
                  brovaneStyles.iconButtonEnd,
                  styles.clear,
                )}
                aria-label="Clear text"
                onClick={clearInput}
              >
                <BrovaneIcon svg={clear} size={20} />
              </button>
            }
          />
        </div>
      </BrovaneCard>

      {/* Always mounted, so each new translation is announced; the card comes and goes. */}
      <BrovaneLiveRegion
        text={output === '' ? '' : announcedText(outputHeading, output)}
        label={outputHeading}
      />

      {!textToMorse && <TapInputSection onUseInTranslator={applyTapInput} />}

      {/* In Morse → Text the decoded text follows the tap keyer, before the cards that feed it. */}
      {shownOutput !== '' && (
        <TranslateOutputCard
          heading={outputHeading}
          output={shownOutput}
          textToMorse={textToMorse}
          onCopy={copy}
          onShare={share}
        />
      )}

      {!textToMorse && <ReceiveCards />}

      {/* A run outlives a clear or a switch of mode; its Stop button stays, alone in the card. */}
      {(showsAudioCard || isPlaying) && (
        <AudioCard
          isPlaying={isPlaying}
          showsControls={showsAudioCard}
          wpm={wpm}
          frequency={frequency}
          onToggle={togglePlayback}
        />
      )}
    </div>
  );
}
