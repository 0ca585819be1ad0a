// The timing side of the straight key: how long the key is held decides dot or dash, how long it
// rests decides the gaps, and the classifier learns the user's own speed from the presses. While
// the key is up a timer asks the classifier whether the pause has become a word gap, so the
// keyer shows the word break without waiting for the next press.
import type { MorseSymbol } from '../models/morse_timing';
import { MorseTimingClassifier } from '../models/morse_timing';
import type { Sidetone } from '../platform/sidetone';
import type { AppStore } from '../providers/app_store';
import { frequencyInRangeProvider, wpmInRangeProvider } from '../providers/settings_providers';
import type { TapInputOperation } from '../providers/tap_input_notifier';
import { tapInputProvider } from '../providers/tap_input_providers';
import { operationFor } from './keyer_operations';

/** How often a resting key looks at the pause, in ms: well under a unit at 40 WPM (30 ms). */
const IDLE_POLL_MS = 25;
/** Units of rest after which nothing more can come of the pause, so the timer ends. */
const IDLE_UNITS_MAX = 30;
const FALLBACK_UNIT_MS = 1200 / 5;

export interface StraightKeyerOptions {
  /** The speed setting, where the classifier starts. */
  initialWpm: number;
  sidetone: Sidetone;
  /** The tone-frequency setting, read at each press. */
  frequency: () => number;
  onOperation: (operation: TapInputOperation) => void;
  /** Called after each mark with the classifier's speed estimate. */
  onSpeed?: (wpm: number | null) => void;
  now?: () => number;
}

export class StraightKeyer {
  private classifier: MorseTimingClassifier;
  private pressedAt: number | null = null;
  private releasedAt: number | null = null;
  private idleTimer: ReturnType<typeof setInterval> | null = null;
  private readonly now: () => number;

  constructor(private readonly options: StraightKeyerOptions) {
    this.now = options.now ?? (() => performance.now());
    this.classifier = this.makeClassifier(options.initialWpm);
  }

  get isDown(): boolean {
    return this.pressedAt !== null;
  }

  /** Starts afresh at a new speed setting; a press under way is kept. */
  restart(initialWpm: number): void {
    this.stopIdle();
    this.releasedAt = null;
    this.classifier = this.makeClassifier(initialWpm);
  }

  /** Key down at `at` (ms on the clock of `now`; an event's timeStamp), by default now. */
  press(at: number = this.now()): void {
    if (this.pressedAt !== null) return;
    // The tone first: it is what the user waits for.
    this.options.sidetone.start(this.options.frequency());
    this.stopIdle();
    if (this.releasedAt !== null) this.classifier.space(Math.max(0, at - this.releasedAt));
    this.pressedAt = at;
  }

  /** Key up at `at`, by default now. */
  release(at: number = this.now()): void {
    const pressedAt = this.pressedAt;
    if (pressedAt === null) return;
    this.options.sidetone.stop();
    this.pressedAt = null;
    this.classifier.mark(Math.max(1, at - pressedAt));
    this.releasedAt = at;
    this.options.onSpeed?.(this.classifier.wpm);
    this.startIdle();
  }

  /** The key goes away: a held tone is silenced, the press under way is dropped. */
  dispose(): void {
    if (this.pressedAt !== null) this.options.sidetone.stop();
    this.pressedAt = null;
    this.stopIdle();
  }

  private makeClassifier(initialWpm: number): MorseTimingClassifier {
    return new MorseTimingClassifier({
      initialWpm,
      onSymbol: (symbol: MorseSymbol) => {
        this.options.onOperation(operationFor(symbol));
        // A word gap is all a pause can give.
        if (symbol === ' / ' && this.pressedAt === null) this.stopIdle();
      },
    });
  }

  private startIdle(): void {
    this.stopIdle();
    this.idleTimer = setInterval(() => {
      const releasedAt = this.releasedAt;
      if (releasedAt === null || this.pressedAt !== null) return this.stopIdle();
      const elapsed = this.now() - releasedAt;
      this.classifier.idle(elapsed);
      const unit = this.classifier.unitMs ?? FALLBACK_UNIT_MS;
      if (elapsed > IDLE_UNITS_MAX * unit) this.stopIdle();
    }, IDLE_POLL_MS);
  }

  private stopIdle(): void {
    if (this.idleTimer !== null) clearInterval(this.idleTimer);
    this.idleTimer = null;
  }
}

/**
 * A straight keyer on the store: it starts at the speed in use, sounds the tone in use at each
 * press and keys into the store's tap keyer; the view only passes presses on and shows the speed.
 */
export function straightKeyerIntoKeyer(
  store: AppStore,
  sidetone: Sidetone,
  onSpeed: (wpm: number | null) => void,
): StraightKeyer {
  return new StraightKeyer({
    initialWpm: store.get(wpmInRangeProvider),
    sidetone,
    frequency: () => store.get(frequencyInRangeProvider),
    onOperation: (operation) => store.set(tapInputProvider, operation),
    onSpeed,
  });
}
