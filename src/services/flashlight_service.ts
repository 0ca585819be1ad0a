// Sends a transmission with the torch: on for every dot and dash, off through every gap.
import type { MorseSignal } from '../models/morse_code';
import { type Clock, performanceClock } from '../platform/clock';
import { type MethodChannelLike, unconnectedChannel } from '../platform/method_channel';
import { delay } from './async_steps';
import { SignalRun } from './signal_run';

/** Told, during a run, when the torch stops answering its on commands or starts again. */
export type TorchAvailabilityListener = (available: boolean) => void;

export class FlashlightService {
  private readonly channel: MethodChannelLike;
  private readonly runs: SignalRun;

  /** Without a channel the service reaches no host: every run keeps its timing in the dark. */
  constructor(channel: MethodChannelLike = unconnectedChannel, clock: Clock = performanceClock) {
    this.channel = channel;
    // An earlier run still under way may have left the torch on: a new run starts dark.
    this.runs = new SignalRun(clock, () => void this.setTorch(false));
  }

  /**
   * `onTorchAvailable` hears of changes only: false after the first on command that failed,
   * true once one works again, and nothing once a newer run has started.
   */
  flash(
    signals: readonly MorseSignal[],
    onComplete: () => void,
    onSignal: (index: number) => void,
    onTorchAvailable?: TorchAvailabilityListener,
  ): Promise<void> {
    let available = true;
    return this.runs.run(
      signals,
      {
        mark: async (signal, isCurrent) => {
          const answered = await this.setTorch(true);
          if (answered !== available && isCurrent()) {
            available = answered;
            try {
              onTorchAvailable?.(answered);
            } catch {
              // The listener's fault is not the run's.
            }
          }
          // Timed from the answer: the torch is lit for the mark's whole duration.
          await delay(signal.duration);
          // A newer run owns the torch now; switching it off here would cut that run's mark.
          if (isCurrent()) await this.setTorch(false);
        },
        finish: async (isCurrent) => {
          if (isCurrent()) await this.setTorch(false);
        },
      },
      onComplete,
      onSignal,
    );
  }

  stop(): void {
    this.runs.stop();
  }

  /**
   * Never fails: an error answer, a missing host or a throwing channel all end the command
   * normally. Tells whether the host answered without an error.
   */
  private async setTorch(on: boolean): Promise<boolean> {
    try {
      await this.channel.invokeMethod('setTorch', { on });
      return true;
    } catch {
      // No torch to reach: the run keeps its timing regardless.
      return false;
    }
  }
}
