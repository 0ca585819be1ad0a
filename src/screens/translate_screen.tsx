// Translation in either direction, with copy and share of the result, and audio playback of the
// Morse text with its speed and tone controls.
import ClearIcon from '@mui/icons-material/Clear';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ShareIcon from '@mui/icons-material/Share';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { Store } from 'jotai';
import { useAtomValue, useStore } from 'jotai';
import { useDeferredValue, useId, useState } from 'react';
import {
  BrovaneButton,
  BrovaneCard,
  BrovaneLiveRegion,
  MIN_TOUCH_TARGET,
  useBrovaneColors,
} from '../brovane_theme/brovane_theme';
import { MorseCode } from '../models/morse_code';
import { usePlatform } from '../platform/platform_context';
import {
  audioServiceProvider,
  frequencyInRange,
  frequencyProvider,
  inputTextProvider,
  isPlayingAudioProvider,
  outputTextProvider,
  TranslateMode,
  translateModeProvider,
  wpmInRange,
  wpmProvider,
} from '../providers/app_providers';
import { announcedText } from '../widgets/announced_text';
import { OutlinedTextField } from '../widgets/outlined_text_field';
import { useCopyWithFeedback } from './copy_with_feedback';
import type { RunTokens } from './run_tokens';
import { toggleRun, useRunTokens } from './run_tokens';
import { SCREEN_COLUMN_SX } from './screen_column';
import { Heading } from './screen_heading';
import {
  FrequencySlider,
  LiveMorseDisplay,
  LongTextView,
  ReceiveCards,
  SpeedSlider,
  TapInputSection,
} from './translate_parts_on_demand';

/**
 * Starts an audio run of `morse`, or stops the one going on. Does not wait for the run; its
 * callbacks write the flags only while it is the screen's newest run and the screen is mounted.
 */
export function toggleAudioPlayback(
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

export interface ModeButtonProps {
  label: string;
  isSelected: boolean;
  onTap: () => void;
}

export function ModeButton({ label, isSelected, onTap }: ModeButtonProps) {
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
}

export function SpeedControl({ wpm }: { wpm: number }) {
  return <SpeedSlider name="Speed" wpm={wpm} />;
}

export function FrequencyControl({ frequency }: { frequency: number }) {
  return <FrequencySlider name="Tone Frequency" frequency={frequency} />;
}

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
  const wpm = wpmInRange(useAtomValue(wpmProvider));
  const frequency = frequencyInRange(useAtomValue(frequencyProvider));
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

  const clearInput = () => {
    store.set(inputTextProvider, '');
    setText('');
    setMorseText('');
  };

  const selectMode = (next: TranslateMode) => {
    store.set(translateModeProvider, next);
    clearInput();
  };

  const applyTapInput = (morse: string) => {
    setMorseText(morse);
    store.set(inputTextProvider, morse);
  };

  const copy = (text: string) => copyWithFeedback(text, 'Copied to clipboard');

  // Without a share sheet the text is copied instead, so the button always does something.
  const share = async (text: string) => {
    if ((await shareSheet.share(text)) === 'unavailable') await copy(text);
  };

  const showsAudioCard = textToMorse && shownOutput !== '';

  return (
    <Box sx={SCREEN_COLUMN_SX}>
      <BrovaneCard>
        <Box role="group" aria-label="Direction" sx={{ display: 'flex', gap: 1 }}>
          <ModeButton
            label="Text → Morse"
            isSelected={textToMorse}
            onTap={() => selectMode(TranslateMode.textToMorse)}
          />
          <ModeButton
            label="Morse → Text"
            isSelected={!textToMorse}
            onTap={() => selectMode(TranslateMode.morseToText)}
          />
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
        <BrovaneCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Box sx={{ flex: 1 }}>
                <Heading>{outputHeading}</Heading>
              </Box>
              <Tooltip title="Copy">
                <IconButton aria-label="Copy" onClick={() => void copy(output)}>
                  <ContentCopyIcon />
                </IconButton>
              </Tooltip>
              <Tooltip title="Share">
                <IconButton aria-label="Share" onClick={() => void share(output)}>
                  <ShareIcon />
                </IconButton>
              </Tooltip>
            </Box>
            <LongTextView
              text={shownOutput}
              letterSpacing={textToMorse ? 2 : 0.5}
              dataName="output"
              label={outputHeading}
              selectable
            />
            {textToMorse && <LiveMorseDisplay morse={shownOutput} />}
          </Box>
        </BrovaneCard>
      )}

      {/* A run outlives a clear or a switch of mode; its Stop button stays, alone in the card. */}
      {(showsAudioCard || isPlaying) && (
        <BrovaneCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Heading>Audio Playback</Heading>
            <BrovaneButton
              fullWidth
              label={isPlaying ? 'Stop' : 'Play Morse'}
              icon={isPlaying ? <StopIcon /> : <PlayArrowIcon />}
              onPressed={() => toggleAudioPlayback(store, runs, output, wpm, frequency)}
            />
            {showsAudioCard && (
              <>
                <SpeedControl wpm={wpm} />
                <FrequencyControl frequency={frequency} />
              </>
            )}
          </Box>
        </BrovaneCard>
      )}
    </Box>
  );
}
