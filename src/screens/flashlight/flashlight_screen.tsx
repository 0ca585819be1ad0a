// Sending a typed message with the torch, with a live indicator, a Morse preview and the speed.
import FlashlightOnIcon from '@mui/icons-material/FlashlightOn';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { Store } from 'jotai';
import { useAtomValue, useStore } from 'jotai';
import { useDeferredValue, useId, useState } from 'react';
import { BrovaneCard, useBrovaneColors } from '../../brovane_theme/brovane_theme';
import { MorseCode } from '../../models/morse_code';
import {
  flashlightInputProvider,
  flashlightMorseProvider,
  flashlightServiceProvider,
  isFlashingProvider,
  torchMissingProvider,
  wpmInRangeProvider,
} from '../../providers/app_providers';
import { LiveMorseDisplay } from '../../widgets/live_morse_display';
import { LongTextView } from '../../widgets/long_text_view';
import { OutlinedTextField } from '../../widgets/outlined_text_field';
import type { RunTokens } from '../../widgets/run_tokens';
import { toggleRun, useRunTokens } from '../../widgets/run_tokens';
import { SCREEN_COLUMN_SX } from '../../widgets/screen_column';
import { Heading } from '../../widgets/screen_heading';
import { SpeedSlider } from '../../widgets/setting_slider';

/** The indicator's edge length: a fixed circle, never squeezed by the column around it. */
const TORCH_INDICATOR_SIZE = 140;
// A run goes on without light rather than saying it flashes.
const FLASHING_WITHOUT_TORCH = 'Flashing... — no torch found, follow the screen';

/**
 * Starts a torch run of `morse`, or stops the one going on. Does not wait for the run; its
 * callbacks write the flags only while it is the screen's newest run and the screen is mounted.
 */
function toggleFlash(store: Store, runs: RunTokens, morse: string, wpm: number): void {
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

function TorchIndicator({ isFlashing }: { isFlashing: boolean }) {
  const colors = useBrovaneColors();
  const amber = colors.signalAmber;
  return (
    <Box
      aria-hidden="true"
      data-torch-indicator={isFlashing ? 'on' : 'off'}
      sx={{
        alignSelf: 'center',
        flex: 'none',
        width: TORCH_INDICATOR_SIZE,
        height: TORCH_INDICATOR_SIZE,
        boxSizing: 'border-box',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: '3px solid',
        borderColor: isFlashing ? amber : colors.outlineGrey,
        backgroundColor: isFlashing ? alpha(amber, 0.15) : colors.card,
        boxShadow: isFlashing ? `0 0 30px 5px ${alpha(amber, 0.4)}` : 'none',
        color: isFlashing ? amber : colors.secondaryGrey,
        transition: 'background-color 100ms, border-color 100ms, box-shadow 100ms, color 100ms',
      }}
    >
      <FlashlightOnIcon sx={{ fontSize: 64 }} />
    </Box>
  );
}

export function FlashlightScreen() {
  const store = useStore();
  const runs = useRunTokens();
  const isFlashing = useAtomValue(isFlashingProvider);
  const torchMissing = useAtomValue(torchMissingProvider);
  // Shown and flashed in range, whatever the store held.
  const wpm = useAtomValue(wpmInRangeProvider);
  const morse = useAtomValue(flashlightMorseProvider);
  // The preview follows a keystroke after the field has shown it, in work React may put off.
  const shownMorse = useDeferredValue(morse);
  const [message, setMessage] = useState('');
  const headingId = useId();
  const colors = useBrovaneColors();

  return (
    <Box sx={SCREEN_COLUMN_SX}>
      <TorchIndicator isFlashing={isFlashing} />
      <Typography
        role="status"
        sx={{
          textAlign: 'center',
          fontWeight: 600,
          color: isFlashing ? colors.signalAmber : colors.secondaryGrey,
        }}
      >
        {isFlashing ? (torchMissing ? FLASHING_WITHOUT_TORCH : 'Flashing...') : 'Ready'}
      </Typography>

      <BrovaneCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Heading id={headingId}>Message to Flash</Heading>
          <OutlinedTextField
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
            slotProps={{
              htmlInput: { 'aria-labelledby': headingId },
              // A plain text area of fixed height that scrolls: the auto-sizing one copies and
              // measures the whole text on every keystroke.
              input: { inputComponent: 'textarea' },
            }}
          />
        </Box>
      </BrovaneCard>

      {shownMorse !== '' && (
        <BrovaneCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Heading>Morse Preview</Heading>
            <LongTextView
              text={shownMorse}
              letterSpacing={2}
              dataName="morse-preview"
              label="Morse Preview"
            />
            <LiveMorseDisplay morse={shownMorse} />
          </Box>
        </BrovaneCard>
      )}

      <BrovaneCard>
        <SpeedSlider name="Flash Speed" wpm={wpm} disabled={isFlashing} />
      </BrovaneCard>

      <Button
        variant="contained"
        size="large"
        fullWidth
        // A run can always be stopped, even after its message was emptied.
        disabled={morse === '' && !isFlashing}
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
