// One listening run: the microphone's batches go through the Morse decoder on the page's own
// thread, a batch of about 32 ms at a time; each decided symbol goes straight to the keyer. The
// level goes out with every batch, for a meter drawn without a render; the rest of the reading
// (tone heard, speed, pitch) only when it changes.

import { MorseDecoder } from '../models/morse_decoder';
import type { Microphone, MicrophoneErrorKind, MicrophoneSession } from '../platform/microphone';
import type { TapInputOperation } from '../providers/tap_input_notifier';
import { operationFor } from './keyer_operations';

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
  private decoder: MorseDecoder | null = null;
  /** Bumped by every start and stop, so a start that resolves late knows it was called off. */
  private generation = 0;
  private state: ListenState = IDLE;

  constructor(
    private readonly microphone: Microphone,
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
    this.decoder = new MorseDecoder(session.sampleRate, {
      onSymbol: (symbol) => this.callbacks.onOperation(operationFor(symbol)),
    });
    this.set({ status: 'listening', reading: QUIET });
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
    try {
      decoder?.flush();
    } catch {
      // A decoder that fails at the end loses only the symbol under way.
    }
    this.set(IDLE);
  }

  private hear(samples: Float32Array): void {
    const decoder = this.decoder;
    if (!decoder) return;
    try {
      decoder.push(samples);
    } catch {
      // One bad batch is dropped; the next one is decoded afresh.
      return;
    }
    const level = decoder.level;
    this.callbacks.onLevel?.(Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 0);
    const reading: ListenReading = {
      toneOn: decoder.toneOn,
      wpm: decoder.wpm === null ? null : Math.round(decoder.wpm),
      pitch: decoder.pitch === null ? null : Math.round(decoder.pitch),
    };
    if (this.state.status === 'listening' && !sameReading(this.state.reading, reading)) {
      this.set({ status: 'listening', reading });
    }
  }

  private set(state: ListenState): void {
    this.state = state;
    this.callbacks.onState(state);
  }
}
