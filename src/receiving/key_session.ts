// The Key card's session: the paddles (on the screen, the keyboard, a MIDI device) work a paddle
// keyer, whose own key-down and key-up sound the sidetone and are read back into the tap keyer;
// in the straight-key mode every contact is one straight key on the straight keyer. A timeout to
// the next scheduled event delivers what the keyer has already decided, at the times it decided.
import { eventTimeMs } from '../models/event_time';
import { KeyedElementReader } from '../models/keyed_element_reader';
import type { MorseSymbol } from '../models/morse_timing';
import type { Paddle } from '../models/paddle_keyer';
import { PaddleKeyer } from '../models/paddle_keyer';
import type { PaddleContact, PaddleEdge } from '../platform/paddle_input';
import type { Sidetone } from '../platform/sidetone';
import type { AppStore } from '../providers/app_store';
import type { KeyMode } from '../providers/keyer_settings';
import {
  keyerWeightProvider,
  keyModeProvider,
  paddleSwapProvider,
} from '../providers/keyer_settings';
import { frequencyInRangeProvider, wpmInRangeProvider } from '../providers/settings_providers';
import type { TapInputOperation } from '../providers/tap_input_notifier';
import { tapInputProvider } from '../providers/tap_input_providers';
import { operationFor } from './keyer_operations';
import { straightKeyerIntoKeyer } from './straight_keyer';

/** The straight keyer's part that the session drives. */
export interface StraightKey {
  press(atMs: number): void;
  release(atMs: number): void;
  dispose(): void;
}

export interface KeySessionOptions {
  mode: KeyMode;
  wpm: number;
  weight: number;
  /** The keyboard's and the MIDI device's left and right are swapped, for the other hand. */
  swap: boolean;
  sidetone: Sidetone;
  /** The tone in use, read at each key-down. */
  frequency: () => number;
  onOperation: (operation: TapInputOperation) => void;
  /** The keyed text now: a word gap replaces the character gap it grew from, if that is last. */
  keyedText: () => string;
  /** The straight key, made when the mode is the straight key. */
  makeStraightKey: () => StraightKey;
  /** The key (not a paddle) went down or up. */
  onKey?: (down: boolean) => void;
  now?: () => number;
}

const swapped = (contact: PaddleContact): PaddleContact =>
  contact === 'dot' ? 'dash' : contact === 'dash' ? 'dot' : contact;

export class KeySession {
  private readonly now: () => number;
  private readonly keyer: PaddleKeyer | null;
  private readonly reader: KeyedElementReader | null;
  private readonly straight: StraightKey | null;
  /** Contacts closed now, by source, so two sources on one paddle keep it closed. */
  private readonly closed = new Map<string, PaddleContact>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly options: KeySessionOptions) {
    this.now = options.now ?? (() => performance.now());
    if (options.mode === 'straight') {
      this.keyer = null;
      this.reader = null;
      this.straight = options.makeStraightKey();
      return;
    }
    this.straight = null;
    this.reader = new KeyedElementReader({
      wpm: options.wpm,
      weight: options.weight,
      onSymbol: (symbol) => this.symbol(symbol),
    });
    this.keyer = new PaddleKeyer({
      wpm: options.wpm,
      mode: options.mode,
      weight: options.weight,
      onKey: (down, atMs) => this.key(down, atMs),
    });
  }

  /** An edge of a pad on the screen, which is labelled with its paddle: no swap applies. The
   * edge's time is its event's stamp, taken as now when it is on another clock. */
  pad(edge: PaddleEdge, source = 'screen'): void {
    this.edge(edge, source);
  }

  /** An edge of the keyboard or a MIDI device, whose left and right follow the swap setting. */
  hardware(edge: PaddleEdge, source: string): void {
    this.edge(
      { ...edge, contact: this.options.swap ? swapped(edge.contact) : edge.contact },
      source,
    );
  }

  /** Every contact of `source` opens, as when a source goes away. */
  releaseSource(source: string, atMs: number = this.now()): void {
    for (const [key, contact] of [...this.closed]) {
      if (key.startsWith(`${source}\u0000`)) this.edge({ contact, down: false, atMs }, source);
    }
  }

  /** The session ends: the tone stops at once, nothing more is keyed. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.straight?.dispose();
    if (this.keyer?.isKeyDown) {
      this.options.sidetone.stop();
      this.options.onKey?.(false);
    }
  }

  private edge(edge: PaddleEdge, source: string): void {
    if (this.disposed) return;
    // Timed by the event's own stamp, so work done before its handler ran does not count.
    const atMs = eventTimeMs(edge.atMs, this.now());
    const key = `${source}\u0000${edge.contact}`;
    const contact = this.contactOf(edge.contact);
    if (!contact) return;
    const wasClosed = this.isClosed(contact);
    if (edge.down) this.closed.set(key, edge.contact);
    else if (!this.closed.delete(key)) return;
    const isClosed = this.isClosed(contact);
    if (wasClosed === isClosed) return;
    if (this.straight) {
      if (isClosed) {
        this.straight.press(atMs);
        this.options.onKey?.(true);
      } else {
        this.straight.release(atMs);
        this.options.onKey?.(false);
      }
      return;
    }
    if (isClosed) this.keyer?.press(contact, atMs);
    else this.keyer?.release(contact, atMs);
    this.schedule();
  }

  /** What a contact works in this mode: the paddle, the straight key (as 'dot'), or nothing. */
  private contactOf(contact: PaddleContact): Paddle | null {
    if (this.straight) return 'dot';
    if (contact !== 'straight') return contact;
    // The bug's dash paddle is itself a straight key; the other keyers have none.
    return this.options.mode === 'bug' ? 'dash' : null;
  }

  private isClosed(paddle: Paddle): boolean {
    for (const contact of this.closed.values()) if (this.contactOf(contact) === paddle) return true;
    return false;
  }

  private key(down: boolean, atMs: number): void {
    // The tone first: it is what the user waits for.
    if (down) this.options.sidetone.start(this.options.frequency());
    else this.options.sidetone.stop();
    if (down) this.reader?.keyDown(atMs);
    else this.reader?.keyUp(atMs);
    this.options.onKey?.(down);
  }

  private symbol(symbol: MorseSymbol): void {
    const text = symbol === ' / ' ? this.options.keyedText() : '';
    if (text.endsWith(' ') && !text.endsWith(' / ')) this.options.onOperation('backspace');
    this.options.onOperation(operationFor(symbol));
  }

  private schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.disposed) return;
    const times = [this.keyer?.nextEventAt, this.reader?.nextEventAt].filter(
      (time): time is number => typeof time === 'number',
    );
    if (times.length === 0) return;
    const due = Math.min(...times);
    this.timer = setTimeout(() => this.tick(), Math.max(0, due - this.now()));
  }

  private tick(): void {
    this.timer = null;
    const now = this.now();
    this.keyer?.advance(now);
    this.reader?.advance(now);
    this.schedule();
  }
}

/**
 * A key session on the store: the key's settings, the speed and tone in use, keying into the
 * store's tap keyer, the straight-key mode on the straight keyer; the view passes edges on.
 */
export function keySessionIntoKeyer(
  store: AppStore,
  sidetone: Sidetone,
  show: { onKey: (down: boolean) => void; onSpeed: (wpm: number | null) => void },
): KeySession {
  return new KeySession({
    mode: store.get(keyModeProvider),
    wpm: store.get(wpmInRangeProvider),
    weight: store.get(keyerWeightProvider),
    swap: store.get(paddleSwapProvider),
    sidetone,
    frequency: () => store.get(frequencyInRangeProvider),
    onOperation: (operation) => store.set(tapInputProvider, operation),
    keyedText: () => store.get(tapInputProvider),
    makeStraightKey: () => straightKeyerIntoKeyer(store, sidetone, show.onSpeed),
    onKey: show.onKey,
  });
}
