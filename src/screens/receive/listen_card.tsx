// Decoding Morse heard by the microphone into the tap keyer. Inert until "Start Listening": the
// microphone is asked for on that press only, and let go on "Stop Listening", when the page is
// hidden or left, when another tab is chosen, and when the card goes (a change of mode).
import mic from '@material-design-icons/svg/filled/mic.svg?raw';
import micOff from '@material-design-icons/svg/filled/mic_off.svg?raw';
import { useStore } from 'jotai';
import type { RefObject } from 'react';
import { useEffect, useRef, useState } from 'react';
import {
  BrovaneButton,
  BrovaneIcon,
  BrovaneLiveRegion,
  brovaneStyles,
  classNames,
} from '../../brovane_theme/brovane_theme';
import type { MicrophoneEndReason, MicrophoneErrorKind } from '../../platform/microphone';
import { usePlatform } from '../../platform/platform_context';
import type { ListenReading, ListenState } from '../../receiving/listening';
import { IDLE, type Listening, listenIntoKeyer } from '../../receiving/listening';
import { PartLoadNotice } from '../../widgets/part_load_boundary';
import { useOnTabLeft } from '../../widgets/tab_shown';
import { KeyedTextLine } from './keyed_text_line';
import { ListenStations } from './listen_stations';
import styles from './receive_cards.module.css';
import { ReceivingCard } from './receiving_card';

export const MICROPHONE_PROBLEMS: Record<MicrophoneErrorKind, string> = {
  denied:
    'Microphone access was refused. Allow the microphone for this site in the browser settings, then try again.',
  noMicrophone:
    'No microphone could be opened. Connect one or close other apps that use it, then try again.',
  unsupported:
    'This browser cannot listen here. Open the app over https in a current browser to listen.',
};

/** Why a run stopped by itself, in the card's line. */
const LISTEN_ENDINGS: Record<MicrophoneEndReason, string> = {
  ended: 'The microphone stopped.',
  hidden: 'Stopped while the app was hidden.',
};

/** How long the tone and the estimate must hold before they are announced. */
const ANNOUNCE_SETTLE_MS = 1000;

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
  return (
    <div className={styles.meter}>
      <div
        role="progressbar"
        aria-label="Input level"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={0}
        className={styles.level}
      >
        <div ref={barRef} data-level-bar="" className={styles.levelBar} />
      </div>
      <div className={styles.toneRow}>
        <div
          aria-hidden="true"
          className={styles.toneDot}
          data-on={reading.toneOn ? '' : undefined}
        />
        <p className={brovaneStyles.body2} data-tone-heard={reading.toneOn}>
          {reading.toneOn ? 'Tone heard' : 'No tone'}
        </p>
        <p className={classNames(brovaneStyles.body2, styles.estimate)} data-listen-estimate="">
          {estimateText(reading)}
        </p>
      </div>
    </div>
  );
}

export function ListenCard() {
  const { microphone, startDecoderWorker, loadFailures } = usePlatform();
  const store = useStore();
  const [state, setState] = useState<ListenState>(IDLE);
  const listening = useRef<Listening | null>(null);
  const bar = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const run = listenIntoKeyer(store, microphone, startDecoderWorker, {
      onState: setState,
      isLoadFailure: loadFailures.recognizes,
      onLevel: (level) => drawLevel(bar.current, level),
    });
    listening.current = run;
    return () => {
      run.stop();
      listening.current = null;
    };
  }, [microphone, startDecoderWorker, loadFailures, store]);

  // Nobody listens on a tab that is not shown.
  useOnTabLeft(() => listening.current?.stop());

  const active = state.status === 'starting' || state.status === 'listening';
  const toggle = () => {
    const run = listening.current;
    if (!run) return;
    if (run.active) run.stop();
    else void run.start();
  };
  const reading = state.status === 'listening' ? state.reading : null;

  return (
    <ReceivingCard title="Listen" help="Hold the phone to a Morse tone to decode it into the keyer">
      <BrovaneButton
        fullWidth
        stop={active}
        label={active ? 'Stop Listening' : 'Start Listening'}
        icon={<BrovaneIcon svg={active ? micOff : mic} />}
        onPressed={toggle}
      />
      {reading && <Meter reading={reading} barRef={bar} />}
      {reading && (
        <ListenStations reading={reading} onChoose={(pitch) => listening.current?.choose(pitch)} />
      )}
      {reading && <KeyedTextLine />}
      {/* Always mounted, so a change is announced, with its context, as it is heard alone; each
          settles first, as both flicker. */}
      <BrovaneLiveRegion
        text={reading ? `Listening: ${reading.toneOn ? 'tone heard' : 'no tone'}` : ''}
        label="Listen tone"
        settleMs={ANNOUNCE_SETTLE_MS}
      />
      <BrovaneLiveRegion
        text={reading ? `Listening: ${estimateText(reading)}` : ''}
        label="Listen speed"
        settleMs={ANNOUNCE_SETTLE_MS}
      />
      {state.status === 'idle' && state.ended && (
        <p role="status" className={classNames(brovaneStyles.body2, styles.ended)}>
          {LISTEN_ENDINGS[state.ended]}
        </p>
      )}
      {state.status === 'failed' && (
        <p role="alert" className={classNames(brovaneStyles.body2, styles.problem)}>
          {MICROPHONE_PROBLEMS[state.kind]}
        </p>
      )}
      {state.status === 'notLoaded' && (
        // Tried again on a press only: listening never starts by itself.
        <PartLoadNotice error={state.error} onRetry={toggle} retryWhenOnline={false} />
      )}
    </ReceivingCard>
  );
}
