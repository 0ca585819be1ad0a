// One listening run: the microphone's batches, about 32 ms each, go to the Morse decoder (in its
// worker where there is one); each symbol it decides goes straight to the keyer. The level comes
// back with every batch, for a meter drawn without a render; the rest of the reading (tone heard,
// speed, pitch) is passed on only when it changes.
import type { StartDecoderWorker } from '../platform/decoder_worker';
import type { Microphone, MicrophoneErrorKind, MicrophoneSession } from '../platform/microphone';
import type { AppStore } from '../providers/app_store';
import type { TapInputOperation } from '../providers/tap_input_notifier';
import { tapInputProvider } from '../providers/tap_input_providers';
import type { DecoderReading } from '../workers/decoder_messages';
import { operationFor } from './keyer_operations';
import type { LiveDecoder } from './live_decoder';
import { startLiveDecoder } from './live_decoder';

export interface ListenReading {
  readonly toneOn: boolean;
  readonly wpm: number | null;
  readonly pitch: number | null;
}

export type ListenState =
  | { readonly status: 'idle' }
  | { readonly status: 'starting' }
  | { readonly status: 'listening'; readonly reading: ListenReading }
  | { readonly status: 'failed'; readonly kind: MicrophoneErrorKind };

export const IDLE: ListenState = { status: 'idle' };
const QUIET: ListenReading = { toneOn: false, wpm: null, pitch: null };

const KINDS: readonly string[] = ['denied', 'noMicrophone', 'unsupported'];

/** The kind a failed start names; anything unforeseen reads as listening being unsupported. */
function problemOf(error: unknown): MicrophoneErrorKind {
  const kind =
    typeof error === 'object' && error !== null ? (error as { kind?: unknown }).kind : null;
  return typeof kind === 'string' && KINDS.includes(kind)
    ? (kind as MicrophoneErrorKind)
    : 'unsupported';
}

function sameReading(a: ListenReading, b: ListenReading): boolean {
  return a.toneOn === b.toneOn && a.wpm === b.wpm && a.pitch === b.pitch;
}

export interface ListeningCallbacks {
  onState(state: ListenState): void;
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
        onEnded: () => {
          if (this.session === session) this.finish();
        },
      });
    } catch (error) {
      if (generation !== this.generation) return;
      this.set({ status: 'failed', kind: problemOf(error) });
      return;
    }
    if (generation !== this.generation) {
      session.stop();
      return;
    }
    this.session = session;
    this.set({ status: 'listening', reading: QUIET });
    const decoder: LiveDecoder = startLiveDecoder(this.startWorker, session.sampleRate, (reading) =>
      this.read(decoder, reading),
    );
    this.decoder = decoder;
  }

  /** Stops listening; the character under way is finished first. */
  stop(): void {
    this.generation += 1;
    const session = this.session;
    session?.stop();
    if (session || this.state.status === 'starting') this.finish();
  }

  private finish(): void {
    const decoder = this.decoder;
    this.session?.stop();
    this.session = null;
    this.decoder = null;
    // Its last symbols may still come, and still go to the keyer.
    decoder?.finish();
    this.set(IDLE);
  }

  private hear(samples: Float32Array): void {
    this.decoder?.push(samples);
  }

  private read(decoder: LiveDecoder, reading: DecoderReading): void {
    for (const symbol of reading.symbols) this.callbacks.onOperation(operationFor(symbol));
    // A finished run's last symbols count; its level and estimate no longer show.
    if (decoder !== this.decoder) return;
    const level = reading.level;
    this.callbacks.onLevel?.(Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 0);
    const next: ListenReading = {
      toneOn: reading.toneOn,
      wpm: reading.wpm === null ? null : Math.round(reading.wpm),
      pitch: reading.pitch === null ? null : Math.round(reading.pitch),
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
