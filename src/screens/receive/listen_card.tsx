// Decoding Morse heard by the microphone into the tap keyer. Inert until "Start Listening": the
// microphone is asked for on that press only, and let go on "Stop Listening", when the page is
// hidden or left, and when the card goes (a change of mode).
import MicIcon from '@mui/icons-material/Mic';
import MicOffIcon from '@mui/icons-material/MicOff';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import type { RefObject } from 'react';
import { useEffect, useRef, useState } from 'react';
import { BrovaneButton, useBrovaneColors } from '../../brovane_theme/brovane_theme';
import type { MicrophoneErrorKind } from '../../platform/microphone';
import { usePlatform } from '../../platform/platform_context';
import type { ListenReading, ListenState } from '../../receiving/listening';
import { IDLE, type Listening, listenIntoKeyer } from '../../receiving/listening';
import { ReceivingCard } from './receiving_card';

export const MICROPHONE_PROBLEMS: Record<MicrophoneErrorKind, string> = {
  denied:
    'Microphone access was refused. Allow the microphone for this site in the browser settings, then try again.',
  noMicrophone:
    'No microphone could be opened. Connect one or close other apps that use it, then try again.',
  unsupported:
    'This browser cannot listen here. Open the app over https in a current browser to listen.',
};

/** "18 WPM · 710 Hz" once the decoder has locked on. */
function estimateText(reading: ListenReading): string {
  if (reading.wpm === null || reading.pitch === null) return 'Waiting for a tone';
  return `${reading.wpm} WPM · ${reading.pitch} Hz`;
}

/** Draws a level on the meter's bar straight onto the page, at the rate batches arrive. */
function drawLevel(bar: HTMLElement | null, level: number): void {
  if (!bar) return;
  bar.style.transform = `scaleX(${level})`;
  bar.parentElement?.setAttribute('aria-valuenow', String(Math.round(level * 100)));
}

function Meter({
  reading,
  barRef,
}: {
  reading: ListenReading;
  barRef: RefObject<HTMLDivElement | null>;
}) {
  const colors = useBrovaneColors();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box
        role="progressbar"
        aria-label="Input level"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={0}
        sx={{
          height: 8,
          borderRadius: 4,
          overflow: 'hidden',
          backgroundColor: alpha(colors.blue, 0.25),
        }}
      >
        <Box
          ref={barRef}
          data-level-bar=""
          sx={{
            height: '100%',
            backgroundColor: colors.blue,
            transform: 'scaleX(0)',
            transformOrigin: 'left',
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          aria-hidden="true"
          sx={{
            width: 12,
            height: 12,
            borderRadius: '50%',
            flexShrink: 0,
            backgroundColor: reading.toneOn ? colors.blue : 'transparent',
            border: `2px solid ${reading.toneOn ? colors.blue : colors.secondaryGrey}`,
          }}
        />
        <Typography variant="body2" data-tone-heard={reading.toneOn}>
          {reading.toneOn ? 'Tone heard' : 'No tone'}
        </Typography>
        <Typography
          variant="body2"
          data-listen-estimate=""
          sx={{ ml: 'auto', color: colors.blueText, fontWeight: 600 }}
        >
          {estimateText(reading)}
        </Typography>
      </Box>
    </Box>
  );
}

export function ListenCard() {
  const { microphone, startDecoderWorker } = usePlatform();
  const store = useStore();
  const colors = useBrovaneColors();
  const [state, setState] = useState<ListenState>(IDLE);
  const listening = useRef<Listening | null>(null);
  const bar = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const run = listenIntoKeyer(store, microphone, startDecoderWorker, {
      onState: setState,
      onLevel: (level) => drawLevel(bar.current, level),
    });
    listening.current = run;
    return () => {
      run.stop();
      listening.current = null;
    };
  }, [microphone, startDecoderWorker, store]);

  const active = state.status === 'starting' || state.status === 'listening';
  const toggle = () => {
    const run = listening.current;
    if (!run) return;
    if (run.active) run.stop();
    else void run.start();
  };

  return (
    <ReceivingCard title="Listen" help="Hold the phone to a Morse tone to decode it into the keyer">
      <BrovaneButton
        fullWidth
        label={active ? 'Stop Listening' : 'Start Listening'}
        icon={active ? <MicOffIcon /> : <MicIcon />}
        onPressed={toggle}
      />
      {state.status === 'listening' && <Meter reading={state.reading} barRef={bar} />}
      {state.status === 'failed' && (
        <Typography variant="body2" role="alert" sx={{ color: colors.secondaryGrey }}>
          {MICROPHONE_PROBLEMS[state.kind]}
        </Typography>
      )}
    </ReceivingCard>
  );
}
