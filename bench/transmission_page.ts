// Page side of the transmission benchmark: runs a text through the real audio service and player
// and hands back when each signal started and when the run ended.
import { MorseCode } from '../src/models/morse_code';
import { WebAudioPlayer } from '../src/platform/audio_player';
import { MorseAudioService } from '../src/services/morse_audio_service';

export interface TransmissionTiming {
  readonly durations: number[];
  /** Milliseconds after the call to `play` at which each `onSignal` came. */
  readonly starts: number[];
  /** Milliseconds after the call to `play` at which `onComplete` came. */
  readonly end: number;
}

const service = new MorseAudioService(new WebAudioPlayer());

async function transmit(text: string, wpm: number, frequency: number): Promise<TransmissionTiming> {
  const signals = MorseCode.getSignals(MorseCode.encode(text), wpm);
  const starts: number[] = [];
  let end = 0;
  const t0 = performance.now();
  await service.play(
    signals,
    () => {
      end = performance.now() - t0;
    },
    (i) => {
      starts[i] = performance.now() - t0;
    },
    frequency,
  );
  return { durations: signals.map((s) => s.duration), starts, end };
}

(window as unknown as { zeprilTransmit: typeof transmit }).zeprilTransmit = transmit;
