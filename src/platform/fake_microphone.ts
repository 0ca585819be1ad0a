// A microphone for tests: the test hands it samples, makes it fail, or ends it by itself.
import type {
  Microphone,
  MicrophoneEndReason,
  MicrophoneErrorKind,
  MicrophoneListener,
  MicrophoneSession,
} from './microphone';
import { MicrophoneError } from './microphone';

export class FakeMicrophone implements Microphone {
  /** When set, the next starts reject with this kind. */
  failWith: MicrophoneErrorKind | null = null;
  /** When set, the next starts reject with this error (a part that could not be fetched). */
  failWithError: Error | null = null;
  sampleRate = 8000;
  starts = 0;
  stops = 0;
  private listener: MicrophoneListener | null = null;
  private pending: (() => void) | null = null;
  /** While true, starts wait for `grant()`, as a browser asking for permission does. */
  holdStarts = false;

  get active(): boolean {
    return this.listener !== null;
  }

  start(listener: MicrophoneListener): Promise<MicrophoneSession> {
    this.starts += 1;
    if (this.failWithError) return Promise.reject(this.failWithError);
    if (this.failWith) return Promise.reject(new MicrophoneError(this.failWith));
    const open = (): MicrophoneSession => {
      this.listener = listener;
      let stopped = false;
      return {
        sampleRate: this.sampleRate,
        stop: () => {
          if (stopped) return;
          stopped = true;
          this.stops += 1;
          if (this.listener === listener) this.listener = null;
        },
      };
    };
    if (!this.holdStarts) return Promise.resolve(open());
    return new Promise((resolve) => {
      this.pending = () => resolve(open());
    });
  }

  /** Lets a held start go through. */
  grant(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.();
  }

  /** Delivers one batch to the open session, if any. */
  emit(samples: Float32Array): void {
    this.listener?.onSamples(samples);
  }

  /** Ends the open session as the page being hidden (or the microphone going away) would. */
  endByItself(reason: MicrophoneEndReason = 'hidden'): void {
    const listener = this.listener;
    this.listener = null;
    listener?.onEnded(reason);
  }
}
