// One listening run: the microphone's batches, about 32 ms each, go to the Morse decoder (in its
// worker where there is one); each symbol it decides goes straight to the keyer. The level comes
// back with every batch, for a meter drawn without a render; the rest of the reading (tone heard,
// speed, pitch, the stations heard) is passed on only when it changes. A character the decoder
// corrects comes back as backspaces before the corrected symbols.
import type { MorseSymbol } from '../models/morse_timing';
import type { StartDecoderWorker } from '../platform/decoder_worker';
import type {
  Microphone,
  MicrophoneEndReason,
  MicrophoneErrorKind,
  MicrophoneSession,
} from '../platform/microphone';
import type { AppStore } from '../providers/app_store';
import type { TapInputOperation } from '../providers/tap_input_notifier';
import { tapInputProvider } from '../providers/tap_input_providers';
import type { DecoderReading, FromDecoder } from '../workers/decoder_messages';
import { operationFor } from './keyer_operations';
import type { LiveDecoder } from './live_decoder';
import { startLiveDecoder } from './live_decoder';

/** A keyed tone heard, its pitch in whole Hz; `wpm` only for the one read. */
export interface ListenStation {
  readonly pitch: number;
  readonly wpm: number | null;
}

export interface ListenReading {
  readonly toneOn: boolean;
  readonly wpm: number | null;
  readonly pitch: number | null;
  /** The keyed tones heard, strongest first. */
  readonly stations: readonly ListenStation[];
  /** The pitch chosen to hold to (Hz), or null while the strongest is read. */
  readonly chosen: number | null;
}

export type ListenState =
  /** `ended` says why a run stopped by itself; a stop that was asked for leaves it out. */
  | { readonly status: 'idle'; readonly ended?: MicrophoneEndReason }
  | { readonly status: 'starting' }
  | { readonly status: 'listening'; readonly reading: ListenReading }
  | { readonly status: 'failed'; readonly kind: MicrophoneErrorKind }
  /** The code listening needs could not be fetched; `error` says how it failed. */
  | { readonly status: 'notLoaded'; readonly error: unknown };

export const IDLE: ListenState = { status: 'idle' };
const QUIET: ListenReading = { toneOn: false, wpm: null, pitch: null, stations: [], chosen: null };

const KINDS: readonly string[] = ['denied', 'noMicrophone', 'unsupported'];

/** The kind a failed start names; anything unforeseen reads as listening being unsupported. */
function problemOf(error: unknown): MicrophoneErrorKind {
  const kind =
    typeof error === 'object' && error !== null ? (error as { kind?: unknown }).kind : null;
  return typeof kind === 'string' && KINDS.includes(kind)
    ? (kind as MicrophoneErrorKind)
    : 'unsupported';
}

function sameStations(a: readonly ListenStation[], b: readonly ListenStation[]): boolean {
  return a.length === b.length && a.every((s, i) => s.pitch === b[i]?.pitch && s.wpm === b[i]?.wpm);
}

function sameReading(a: ListenReading, b: ListenReading): boolean {
  return (
    a.toneOn === b.toneOn &&
    a.wpm === b.wpm &&
    a.pitch === b.pitch &&
    a.chosen === b.chosen &&
    sameStations(a.stations, b.stations)
  );
}

/** A count of backspaces from a message: a whole number ≥ 0, anything else none. */
function retractOf(reading: DecoderReading): number {
  const n = reading.retract;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
}

function stationsOf(reading: DecoderReading): ListenStation[] {
  const list: ListenStation[] = [];
  for (const s of reading.stations ?? []) {
    if (!Number.isFinite(s.pitch)) continue;
    const wpm = s.wpm !== null && Number.isFinite(s.wpm) ? Math.round(s.wpm) : null;
    list.push({ pitch: Math.round(s.pitch), wpm });
  }
  return list;
}

export interface ListeningCallbacks {
  onState(state: ListenState): void;
  /** True when a failed start is a part of the app that could not be fetched. */
  isLoadFailure?(error: unknown): boolean;
  onOperation(operation: TapInputOperation): void;
  /** The input level after each batch, 0…1. */
  onLevel?(level: number): void;
}

export class Listening {
  private session: MicrophoneSession | null = null;
  private decoder: LiveDecoder | null = null;
  /** Bumped by every start and stop, so a start that resolves late knows it was called off. */
  private generation = 0;
  private state: ListenState = IDLE;
  /** The pitch held to in this run (Hz), or null for the strongest. */
  private chosen: number | null = null;

  constructor(
    private readonly microphone: Microphone,
    private readonly startWorker: StartDecoderWorker,
    private readonly callbacks: ListeningCallbacks,
  ) {}

  get current(): ListenState {
    return this.state;
  }

  get active(): boolean {
    return this.state.status === 'starting' || this.state.status === 'listening';
  }

  async start(): Promise<void> {
    if (this.active) return;
    const generation = ++this.generation;
    this.set({ status: 'starting' });
    let session: MicrophoneSession;
    try {
      session = await this.microphone.start({
        onSamples: (samples) => this.hear(samples),
        onEnded: (reason) => {
          if (this.session === session) this.finish(reason);
        },
      });
    } catch (error) {
      if (generation !== this.generation) return;
      if (this.callbacks.isLoadFailure?.(error)) this.set({ status: 'notLoaded', error });
      else this.set({ status: 'failed', kind: problemOf(error) });
      return;
    }
    if (generation !== this.generation) {
      session.stop();
      return;
    }
    this.session = session;
    // Each run starts on the strongest tone: the stations heard before may be gone.
    this.chosen = null;
    this.set({ status: 'listening', reading: QUIET });
    // The run's last symbol: a run that ends inside a character closes it with a gap, so the
    // next run's first character cannot join it.
    let last: MorseSymbol | null = null;
    const decoder: LiveDecoder = startLiveDecoder(
      this.startWorker,
      session.sampleRate,
      (reading) => {
        last = reading.symbols.at(-1) ?? last;
        this.read(decoder, reading);
        if ((reading as FromDecoder).kind === 'finished' && (last === '.' || last === '-')) {
          last = ' ';
          this.callbacks.onOperation('addCharGap');
        }
      },
    );
    this.decoder = decoder;
  }

  /** Holds to the station nearest `pitch` (Hz) from now on, or back to the strongest (null). */
  choose(pitch: number | null): void {
    const decoder = this.decoder;
    if (!decoder || this.state.status !== 'listening') return;
    this.chosen = pitch;
    decoder.choose(pitch);
    this.set({ status: 'listening', reading: { ...this.state.reading, chosen: pitch } });
  }

  /** Stops listening; the character under way is finished first. */
  stop(): void {
    this.generation += 1;
    const session = this.session;
    session?.stop();
    if (session || this.state.status === 'starting') this.finish();
  }

  private finish(ended?: MicrophoneEndReason): void {
    const decoder = this.decoder;
    this.session?.stop();
    this.session = null;
    this.decoder = null;
    // Its last symbols may still come, and still go to the keyer.
    decoder?.finish();
    this.set(ended ? { status: 'idle', ended } : IDLE);
  }

  private hear(samples: Float32Array): void {
    this.decoder?.push(samples);
  }

  private read(decoder: LiveDecoder, reading: DecoderReading): void {
    // The corrected character's symbols replace those taken back, so the backspaces come first.
    for (let n = retractOf(reading); n > 0; n--) this.callbacks.onOperation('backspace');
    for (const symbol of reading.symbols) this.callbacks.onOperation(operationFor(symbol));
    // A finished run's last symbols count; its level and estimate no longer show.
    if (decoder !== this.decoder) return;
    const level = reading.level;
    this.callbacks.onLevel?.(Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 0);
    const next: ListenReading = {
      toneOn: reading.toneOn,
      wpm: reading.wpm === null ? null : Math.round(reading.wpm),
      pitch: reading.pitch === null ? null : Math.round(reading.pitch),
      stations: stationsOf(reading),
      chosen: this.chosen,
    };
    if (this.state.status === 'listening' && !sameReading(this.state.reading, next)) {
      this.set({ status: 'listening', reading: next });
    }
  }

  private set(state: ListenState): void {
    this.state = state;
    this.callbacks.onState(state);
  }
}

/**
 * A listening session whose symbols go straight into the store's tap keyer; the view that holds
 * it only starts and stops it and shows what `show` is told.
 */
export function listenIntoKeyer(
  store: AppStore,
  microphone: Microphone,
  startWorker: StartDecoderWorker,
  show: Omit<ListeningCallbacks, 'onOperation'>,
): Listening {
  return new Listening(microphone, startWorker, {
    ...show,
    onOperation: (operation) => store.set(tapInputProvider, operation),
  });
}
