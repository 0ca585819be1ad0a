// The run bookkeeping both output services share: one stop flag, a generation that retires a
// superseded run, completion exactly once, and the run's own clock. The services supply the steps
// that differ: what sending a mark means, what ends a run, and how the output goes silent.
import type { MorseSignal } from '../models/morse_code';
import type { Clock } from '../platform/clock';
import { delay } from './async_steps';

/** Tells whether a run still owns the output: false once a newer run has started. */
export type IsCurrent = () => boolean;

export interface RunSteps {
  /** Sends one dot or dash; resolves once the mark has lasted its full duration. */
  mark(signal: MorseSignal, isCurrent: IsCurrent): Promise<void>;
  /** Runs after the last signal, whether the run ran out or was stopped. */
  finish?(isCurrent: IsCurrent): Promise<void>;
}

/**
 * A run behind its schedule (after a stall of the page) catches up in its gaps, but never cuts a
 * gap below this share of its length, so marks never run together while it makes up the time.
 */
const SHORTEST_GAP_SHARE = 0.25;

function isMark(signal: MorseSignal): boolean {
  return signal.type === 'dot' || signal.type === 'dash';
}

/** Calls a caller's callback; whatever it throws stays out of the run's bookkeeping. */
function callSafely<Args extends unknown[]>(callback: (...args: Args) => void, ...args: Args) {
  try {
    callback(...args);
  } catch {
    // A failing listener neither ends the run nor keeps its completion from being reported.
  }
}

export class SignalRun {
  private readonly clock: Clock;
  private readonly silence: () => void;
  private stopRequested = false;
  /** Bumped by every run; a run whose number is no longer current ends at its next check. */
  private generation = 0;
  private activeRuns = 0;

  /** `silence` quiets the output at once, without waiting: on a stop and when a run takes over. */
  constructor(clock: Clock, silence: () => void) {
    this.clock = clock;
    this.silence = silence;
  }

  /**
   * Sends `signals` in order. Each signal starts at its ideal offset from the run's start (the
   * sum of the durations before it), so a late timer or a slow step shortens the wait that
   * follows instead of delaying everything after it. Marks always last their full duration.
   */
  async run(
    signals: readonly MorseSignal[],
    steps: RunSteps,
    onComplete: () => void,
    onSignal: (index: number) => void,
  ): Promise<void> {
    const run = ++this.generation;
    const isCurrent: IsCurrent = () => run === this.generation;
    // An earlier run still under way gives way to this one and must not be heard or seen beside it.
    if (this.activeRuns > 0) this.silence();
    this.activeRuns++;
    this.stopRequested = false;
    try {
      const start = this.clock.now();
      let offset = 0;
      for (let i = 0; i < signals.length && !this.stopRequested && isCurrent(); i++) {
        const signal = signals[i] as MorseSignal;
        callSafely(onSignal, i);
        offset += signal.duration;
        if (isMark(signal)) {
          await steps.mark(signal, isCurrent);
          await this.waitUntil(start + offset);
        } else {
          const shortest = this.clock.now() + signal.duration * SHORTEST_GAP_SHARE;
          await this.waitUntil(Math.max(start + offset, shortest));
        }
      }
      await steps.finish?.(isCurrent);
    } catch {
      // A step that fails outright ends the run; it still completes once, and never rejects.
    } finally {
      this.activeRuns--;
      // A superseded run leaves the flag to the run that replaced it.
      if (isCurrent()) this.stopRequested = false;
      callSafely(onComplete);
    }
  }

  /** Ends the current run at its next check and silences the output at once. */
  stop(): void {
    this.stopRequested = true;
    this.silence();
  }

  private async waitUntil(time: number): Promise<void> {
    const remaining = time - this.clock.now();
    if (remaining > 0) await delay(remaining);
  }
}
