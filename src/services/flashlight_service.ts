// Sends a transmission with the torch: on for every dot and dash, off through every gap.
import { APP_ID } from '../config';
import type { MorseSignal } from '../models/morse_code';
import { MethodChannel, type MethodChannelLike } from '../platform/method_channel';
import { delay } from './async_steps';

export const TORCH_CHANNEL_NAME = `${APP_ID}/torch`;

export class FlashlightService {
  private readonly channel: MethodChannelLike;
  private stopRequested = false;
  /** Bumped by every run; a run whose number is no longer current ends at its next check. */
  private generation = 0;
  private activeRuns = 0;

  constructor(channel?: MethodChannelLike) {
    this.channel = channel ?? new MethodChannel(TORCH_CHANNEL_NAME);
  }

  async flash(
    signals: readonly MorseSignal[],
    onComplete: () => void,
    onSignal: (index: number) => void,
  ): Promise<void> {
    const run = ++this.generation;
    // An earlier run still under way may have left the torch on: this run starts dark.
    if (this.activeRuns > 0) void this.setTorch(false);
    this.activeRuns++;
    this.stopRequested = false;
    try {
      for (let i = 0; i < signals.length && !this.stopRequested && run === this.generation; i++) {
        onSignal(i);
        const signal = signals[i] as MorseSignal;
        if (signal.type === 'dot' || signal.type === 'dash') {
          await this.setTorch(true);
          await delay(signal.duration);
          // A newer run owns the torch now; switching it off here would cut that run's mark.
          if (run === this.generation) await this.setTorch(false);
        } else {
          await delay(signal.duration);
        }
      }
      if (run === this.generation) await this.setTorch(false);
    } finally {
      this.activeRuns--;
      if (run === this.generation) this.stopRequested = false;
      onComplete();
    }
  }

  stop(): void {
    this.stopRequested = true;
    void this.setTorch(false);
  }

  /** Never fails: an error answer, a missing host or a throwing channel all end the command normally. */
  private async setTorch(on: boolean): Promise<void> {
    try {
      await this.channel.invokeMethod('setTorch', { on });
    } catch {
      // No torch to reach: the run keeps its timing regardless.
    }
  }
}
