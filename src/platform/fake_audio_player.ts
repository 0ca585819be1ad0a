// An audio player for tests: records every call and fails as told.
import type { AudioPlayer } from './audio_player';

export type AudioPlayerMethod = 'playBytes' | 'stop' | 'release';

export interface AudioPlayerCall {
  readonly method: AudioPlayerMethod;
  /** `Date.now()` when the call was made (follows fake timers). */
  readonly at: number;
  /** The clip handed to `playBytes`. */
  readonly wav?: Uint8Array;
}

/** 'reject': the call returns a rejected promise; 'throw': the call throws before returning. */
type FakeFailure = 'reject' | 'throw';

export type FakeAudioPlayerOptions = Partial<Record<AudioPlayerMethod, FakeFailure>>;

export interface FakeAudioPlayerTiming {
  /** Milliseconds before `playBytes` answers that playback has started. */
  readonly startDelayMs?: number;
}

export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: AudioPlayerCall[] = [];
  private readonly failures: FakeAudioPlayerOptions;
  private readonly timing: FakeAudioPlayerTiming;

  constructor(failures: FakeAudioPlayerOptions = {}, timing: FakeAudioPlayerTiming = {}) {
    this.failures = failures;
    this.timing = timing;
  }

  /** The clips handed to `playBytes`, in order. */
  get clips(): Uint8Array[] {
    return this.calls.flatMap((call) => (call.wav ? [call.wav] : []));
  }

  /** The names of the calls, in order. */
  get methods(): AudioPlayerMethod[] {
    return this.calls.map((call) => call.method);
  }

  playBytes(wav: Uint8Array): Promise<void> {
    this.calls.push({ method: 'playBytes', at: Date.now(), wav });
    const answer = this.settle('playBytes');
    const wait = this.timing.startDelayMs ?? 0;
    return wait > 0
      ? answer.then(() => new Promise((resolve) => setTimeout(resolve, wait)))
      : answer;
  }

  stop(): Promise<void> {
    this.calls.push({ method: 'stop', at: Date.now() });
    return this.settle('stop');
  }

  release(): Promise<void> {
    this.calls.push({ method: 'release', at: Date.now() });
    return this.settle('release');
  }

  private settle(method: AudioPlayerMethod): Promise<void> {
    const failure = this.failures[method];
    if (failure === 'throw') throw new Error(`${method} failed`);
    if (failure === 'reject') return Promise.reject(new Error(`${method} failed`));
    return Promise.resolve();
  }
}
