// Sending a typed message with the torch, with a live indicator, a Morse preview and the speed.
import FlashlightOnIcon from '@mui/icons-material/FlashlightOn';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Store } from 'jotai';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useId, useState } from 'react';
import { BrovaneCard, useBrovaneColors } from '../brovane_theme/brovane_theme';
import { MorseCode } from '../models/morse_code';
import { roundHalfAwayFromZero } from '../models/rounding';
import {
  flashlightInputProvider,
  flashlightMorseProvider,
  flashlightServiceProvider,
  isFlashingProvider,
  torchMissingProvider,
  wpmProvider,
} from '../providers/app_providers';
import { LiveMorseDisplay } from './live_morse_display';
import type { RunTokens } from './run_tokens';
import { toggleRun, useRunTokens } from './run_tokens';
import { SCREEN_COLUMN_SX } from './screen_column';
import { SettingSlider } from './setting_slider';

const AMBER = '#F59E0B';
// A run goes on without light rather than saying it flashes.
const FLASHING_WITHOUT_TORCH = 'Flashing... — no torch found, follow the screen';
const REDUCED_MOTION = '@media (prefers-reduced-motion: reduce)';

/**
 * Starts a torch run of `morse`, or stops the one going on. Does not wait for the run; its
 * callbacks write the flags only while it is the screen's newest run and the screen is mounted.
 */
export function toggleFlash(store: Store, runs: RunTokens, morse: string, wpm: number): void {
  const service = store.get(flashlightServiceProvider);
  toggleRun(store, runs, {
    running: isFlashingProvider,
    stop: () => service.stop(),
    start: (onComplete, onSignal) => {
      store.set(torchMissingProvider, false);
      return service.flash(MorseCode.getSignals(morse, wpm), onComplete, onSignal, (available) =>
        store.set(torchMissingProvider, !available),
      );
    },
  });
}

function TorchIndicator({ isFlashing, isDark }: { isFlashing: boolean; isDark: boolean }) {
  const colors = useBrovaneColors();
  return (
    <Box
      aria-hidden="true"
      data-torch-indicator={isFlashing ? 'on' : 'off'}
      sx={{
        alignSelf: 'center',
        width: 140,
        height: 140,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: '3px solid',
        borderColor: isFlashing ? AMBER : '#D1D5DB',
        backgroundColor: isFlashing ? 'rgba(245, 158, 11, 0.15)' : isDark ? '#2A2A3C' : '#F3F4F6',
        boxShadow: isFlashing ? '0 0 30px 5px rgba(245, 158, 11, 0.4)' : 'none',
        color: isFlashing ? AMBER : colors.secondaryGrey,
        transition: 'background-color 100ms, border-color 100ms, box-shadow 100ms, color 100ms',
        [REDUCED_MOTION]: { transition: 'none' },
      }}
    >
      <FlashlightOnIcon sx={{ fontSize: 64 }} />
    </Box>
  );
}

function Heading({ id, children }: { id?: string; children: string }) {
  return (
    <Typography id={id} component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
      {children}
    </Typography>
  );
}

const wpmText = (wpm: number) => `${roundHalfAwayFromZero(wpm)} WPM`;

export function FlashlightScreen() {
  const store = useStore();
  const runs = useRunTokens();
  const isDark = useTheme().palette.mode === 'dark';
  const isFlashing = useAtomValue(isFlashingProvider);
  const torchMissing = useAtomValue(torchMissingProvider);
  const wpm = useAtomValue(wpmProvider);
  const morse = useAtomValue(flashlightMorseProvider);
  const setWpm = useSetAtom(wpmProvider);
  const [message, setMessage] = useState('');
  const headingId = useId();
  const colors = useBrovaneColors();

  return (
    <Box sx={SCREEN_COLUMN_SX}>
      <TorchIndicator isFlashing={isFlashing} isDark={isDark} />
      <Typography
        role="status"
        sx={{
          textAlign: 'center',
          fontWeight: 600,
          color: isFlashing ? AMBER : colors.secondaryGrey,
        }}
      >
        {isFlashing ? (torchMissing ? FLASHING_WITHOUT_TORCH : 'Flashing...') : 'Ready'}
      </Typography>

      <BrovaneCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Heading id={headingId}>Message to Flash</Heading>
          <TextField
            multiline
            rows={3}
            fullWidth
            // The field's own padding frames the text; the text area adds none.
            sx={{ '& .MuiInputBase-multiline .MuiInputBase-input': { padding: 0 } }}
            value={message}
            placeholder="Enter text to flash in morse..."
            onChange={(event) => {
              setMessage(event.target.value);
              store.set(flashlightInputProvider, event.target.value);
            }}
            slotProps={{ htmlInput: { 'aria-labelledby': headingId } }}
          />
        </Box>
      </BrovaneCard>

      {morse !== '' && (
        <BrovaneCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Heading>Morse Preview</Heading>
            <Typography
              data-morse-preview=""
              sx={{
                fontFamily: 'monospace',
                letterSpacing: '2px',
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {morse}
            </Typography>
            <LiveMorseDisplay morse={morse} />
          </Box>
        </BrovaneCard>
      )}

      <BrovaneCard>
        <SettingSlider
          name="Flash Speed"
          value={wpm}
          valueText={wpmText}
          min={5}
          max={40}
          step={1}
          disabled={isFlashing}
          onChange={(value) => setWpm(roundHalfAwayFromZero(value))}
        />
      </BrovaneCard>

      <Button
        variant="contained"
        size="large"
        fullWidth
        disabled={morse === ''}
        startIcon={isFlashing ? <StopIcon /> : <FlashlightOnIcon />}
        onClick={() => toggleFlash(store, runs, morse, wpm)}
        sx={{
          py: 2,
          fontSize: 16,
          color: colors.white,
          // Hover keeps the colour of the state; the theme's elevation change marks it.
          '&, &:hover': { backgroundColor: isFlashing ? colors.red : colors.blue },
        }}
      >
        {isFlashing ? 'Stop Flashing' : 'Start Flashing'}
      </Button>

      <Typography variant="body2" sx={{ textAlign: 'center', color: colors.secondaryGrey }}>
        Uses device flashlight/torch
      </Typography>
    </Box>
  );
}
