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
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useId, useState } from 'react';
import {
  BrovaneButton,
  BrovaneCard,
  BrovaneLiveRegion,
  MIN_TOUCH_TARGET,
  useBrovaneColors,
} from '../brovane_theme/brovane_theme';
import { MorseCode } from '../models/morse_code';
import { roundHalfAwayFromZero } from '../models/rounding';
import { usePlatform } from '../platform/platform_context';
import {
  audioServiceProvider,
  frequencyProvider,
  inputTextProvider,
  isPlayingAudioProvider,
  outputTextProvider,
  TranslateMode,
  translateModeProvider,
  wpmProvider,
} from '../providers/app_providers';
import { OutlinedTextField } from '../widgets/outlined_text_field';
import { useShowSnackBar } from '../widgets/snack_bar_host';
import { LiveMorseDisplay } from './live_morse_display';
import type { RunTokens } from './run_tokens';
import { toggleRun, useRunTokens } from './run_tokens';
import { SCREEN_COLUMN_SX } from './screen_column';
import { SettingSlider } from './setting_slider';
import { TapInputSection } from './tap_input_section';

const REDUCED_MOTION = '@media (prefers-reduced-motion: reduce)';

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
        [REDUCED_MOTION]: { transition: 'none' },
        '&.Mui-focusVisible': { outline: `2px solid ${colors.blueText}`, outlineOffset: 2 },
      }}
    >
      {label}
    </ButtonBase>
  );
}

const wpmText = (wpm: number) => `${roundHalfAwayFromZero(wpm)} WPM`;
const frequencyText = (frequency: number) => `${roundHalfAwayFromZero(frequency)} Hz`;

export function SpeedControl({ wpm }: { wpm: number }) {
  const setWpm = useSetAtom(wpmProvider);
  return (
    <SettingSlider
      name="Speed"
      value={wpm}
      valueText={wpmText}
      min={5}
      max={40}
      step={1}
      onChange={(value) => setWpm(roundHalfAwayFromZero(value))}
    />
  );
}

export function FrequencyControl({ frequency }: { frequency: number }) {
  const setFrequency = useSetAtom(frequencyProvider);
  return (
    <SettingSlider
      name="Tone Frequency"
      value={frequency}
      valueText={frequencyText}
      min={300}
      max={1200}
      step={50}
      onChange={(value) => setFrequency(value)}
    />
  );
}

function Heading({ id, children }: { id?: string; children: string }) {
  return (
    <Typography id={id} component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
      {children}
    </Typography>
  );
}

export function TranslateScreen() {
  const store = useStore();
  const runs = useRunTokens();
  const { clipboard, shareSheet } = usePlatform();
  const showSnackBar = useShowSnackBar();
  const mode = useAtomValue(translateModeProvider);
  const output = useAtomValue(outputTextProvider);
  const wpm = useAtomValue(wpmProvider);
  const frequency = useAtomValue(frequencyProvider);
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

  const copy = () => {
    void clipboard.writeText(output);
    showSnackBar('Copied to clipboard');
  };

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
        text={output === '' ? '' : `${outputHeading}: ${output}`}
        label={outputHeading}
      />

      {!textToMorse && <TapInputSection onUseInTranslator={applyTapInput} />}

      {output !== '' && (
        <BrovaneCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Box sx={{ flex: 1 }}>
                <Heading>{outputHeading}</Heading>
              </Box>
              <Tooltip title="Copy">
                <IconButton aria-label="Copy" onClick={copy}>
                  <ContentCopyIcon />
                </IconButton>
              </Tooltip>
              <Tooltip title="Share">
                <IconButton aria-label="Share" onClick={() => void shareSheet.share(output)}>
                  <ShareIcon />
                </IconButton>
              </Tooltip>
            </Box>
            <Typography
              data-output=""
              sx={{
                fontFamily: 'monospace',
                letterSpacing: textToMorse ? '2px' : '0.5px',
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
                userSelect: 'text',
              }}
            >
              {output}
            </Typography>
            {textToMorse && <LiveMorseDisplay morse={output} />}
          </Box>
        </BrovaneCard>
      )}

      {textToMorse && output !== '' && (
        <BrovaneCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Heading>Audio Playback</Heading>
            <BrovaneButton
              fullWidth
              label={isPlaying ? 'Stop' : 'Play Morse'}
              icon={isPlaying ? <StopIcon /> : <PlayArrowIcon />}
              onPressed={() => toggleAudioPlayback(store, runs, output, wpm, frequency)}
            />
            <SpeedControl wpm={wpm} />
            <FrequencyControl frequency={frequency} />
          </Box>
        </BrovaneCard>
      )}
    </Box>
  );
}
