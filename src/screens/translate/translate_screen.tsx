// Translation in either direction, with copy and share of the result, and audio playback of the
// Morse text with its speed and tone controls.
import ClearIcon from '@mui/icons-material/Clear';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import type { Store } from 'jotai';
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useDeferredValue, useId, useRef, useState } from 'react';
import {
  BrovaneButton,
  BrovaneCard,
  BrovaneLiveRegion,
  MIN_TOUCH_TARGET,
  useBrovaneColors,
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
import { announcedText } from '../../widgets/announced_text';
import { useCopyWithFeedback } from '../../widgets/copy_with_feedback';
import { OutlinedTextField } from '../../widgets/outlined_text_field';
import type { RunTokens } from '../../widgets/run_tokens';
import { toggleRun, useRunTokens } from '../../widgets/run_tokens';
import { SCREEN_COLUMN_SX } from '../../widgets/screen_column';
import { Heading } from '../../widgets/screen_heading';
import {
  FrequencySlider,
  ReceiveCards,
  SpeedSlider,
  TapInputSection,
  TranslateOutputCard,
} from './translate_parts_on_demand';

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

interface ModeButtonProps {
  label: string;
  isSelected: boolean;
  onTap: () => void;
}

const ModeButton = memo(function ModeButton({ label, isSelected, onTap }: ModeButtonProps) {
  const colors = useBrovaneColors();
  return (
    <ButtonBase
      aria-pressed={isSelected}
      onClick={() => onTap()}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: MIN_TOUCH_TARGET,
        borderRadius: '12px',
        backgroundColor: isSelected ? colors.blue : 'transparent',
        color: isSelected ? colors.white : colors.secondaryGrey,
        fontSize: 15,
        fontWeight: 600,
        transition: 'background-color 200ms ease, color 200ms ease',
        '&.Mui-focusVisible': { outline: `2px solid ${colors.blueText}`, outlineOffset: 2 },
      }}
    >
      {label}
    </ButtonBase>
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
    <BrovaneCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Heading>Audio Playback</Heading>
        <BrovaneButton
          fullWidth
          label={isPlaying ? 'Stop' : 'Play Morse'}
          icon={isPlaying ? <StopIcon /> : <PlayArrowIcon />}
          onPressed={onToggle}
        />
        {showsControls && (
          <>
            <SpeedControl wpm={wpm} />
            <FrequencyControl frequency={frequency} />
          </>
        )}
      </Box>
    </BrovaneCard>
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
  // The texts being edited, one per direction.
  const [text, setText] = useState('');
  const [morseText, setMorseText] = useState('');
  const headingId = useId();
  const colors = useBrovaneColors();

  const textToMorse = mode === TranslateMode.textToMorse;
  const outputHeading = textToMorse ? 'Morse Code' : 'Decoded Text';

  const edit = (value: string) => {
    if (textToMorse) setText(value);
    else setMorseText(value);
    store.set(inputTextProvider, value);
  };

  const clearInput = useCallback(() => {
    store.set(inputTextProvider, '');
    setText('');
    setMorseText('');
  }, [store]);

  const selectMode = useCallback(
    (next: TranslateMode) => {
      store.set(translateModeProvider, next);
      clearInput();
    },
    [store, clearInput],
  );
  const selectTextToMorse = useCallback(() => selectMode(TranslateMode.textToMorse), [selectMode]);
  const selectMorseToText = useCallback(() => selectMode(TranslateMode.morseToText), [selectMode]);

  const applyTapInput = (morse: string) => {
    setMorseText(morse);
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
    <Box sx={SCREEN_COLUMN_SX}>
      <BrovaneCard>
        <Box role="group" aria-label="Direction" sx={{ display: 'flex', gap: 1 }}>
          <ModeButton label="Text → Morse" isSelected={textToMorse} onTap={selectTextToMorse} />
          <ModeButton label="Morse → Text" isSelected={!textToMorse} onTap={selectMorseToText} />
        </Box>
      </BrovaneCard>

      <BrovaneCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}>
          <Heading id={headingId}>{textToMorse ? 'Enter Text' : 'Enter Morse Code'}</Heading>
          {!textToMorse && (
            <Typography variant="body2" sx={{ color: colors.secondaryGrey }}>
              Use . and - separated by spaces, / for word gaps
            </Typography>
          )}
          <OutlinedTextField
            multiline
            rows={4}
            fullWidth
            // The field's own padding frames the text; the text area adds none.
            sx={{ '& .MuiInputBase-multiline .MuiInputBase-input': { padding: 0 } }}
            value={textToMorse ? text : morseText}
            placeholder={textToMorse ? 'Type your message...' : '... --- ... / .... . .-.. .--.'}
            onChange={(event) => edit(event.target.value)}
            slotProps={{
              htmlInput: { 'aria-labelledby': headingId },
              input: {
                // A plain text area of fixed height that scrolls: the auto-sizing one copies and
                // measures the whole text on every keystroke.
                inputComponent: 'textarea',
                endAdornment: (
                  <InputAdornment position="end" sx={{ alignSelf: 'flex-start', mt: 1.5 }}>
                    <IconButton
                      aria-label="Clear text"
                      onClick={clearInput}
                      edge="end"
                      sx={{ width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET }}
                    >
                      <ClearIcon sx={{ fontSize: 20 }} />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
      </BrovaneCard>

      {/* Always mounted, so each new translation is announced; the card comes and goes. */}
      <BrovaneLiveRegion
        text={output === '' ? '' : announcedText(outputHeading, output)}
        label={outputHeading}
      />

      {!textToMorse && <TapInputSection onUseInTranslator={applyTapInput} />}
      {!textToMorse && <ReceiveCards />}

      {shownOutput !== '' && (
        <TranslateOutputCard
          heading={outputHeading}
          output={shownOutput}
          textToMorse={textToMorse}
          onCopy={copy}
          onShare={share}
        />
      )}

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
    </Box>
  );
}
