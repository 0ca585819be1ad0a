// What the page and the watch worker say to each other, and the worker's side of it, which runs as
// well in the page where there is no worker (and in tests): each frame's brightness grid goes to
// the spot finder, the watched cell's brightness to the light decoder. A new spot starts a new
// decoder, read from the frames kept since the last symbol, so its first flashes, seen before it
// stood out, count too, and a torch seen by two cells is not read twice.
import { MorseLightDecoder } from '../models/light_decoder';
import { LightSpotFinder } from '../models/light_spot';
import type { MorseSymbol } from '../models/morse_timing';

/** The grid each frame is reduced to. */
export const WATCH_COLS = 32;
export const WATCH_ROWS = 24;

export type ToWatcher =
  | { readonly kind: 'start'; readonly cols: number; readonly rows: number }
  | { readonly kind: 'grid'; readonly timeMs: number; readonly grid: Float32Array }
  /** A cell picked on the preview; null finds the spot again by itself. */
  | { readonly kind: 'pick'; readonly cell: number | null }
  /** The meter and the lamp are drawn where the watcher runs: the page needs fewer readings. */
  | { readonly kind: 'drawn' }
  /** End of input: the character under way is finished. */
  | { readonly kind: 'finish' };

/** Only for the worker's own script: the frames to read, straight from the camera. */
export interface WatchFrames {
  readonly kind: 'frames';
  readonly frames: ReadableStream<VideoFrame>;
  readonly cols: number;
  readonly rows: number;
}

export interface WatchReading {
  /** The symbols decided since the last message, in order. */
  readonly symbols: readonly MorseSymbol[];
  /** The watched spot's brightness, 0…1. */
  readonly level: number;
  readonly lightOn: boolean;
  readonly wpm: number | null;
  /** The watched cell (row by row) of the `cols × rows` grid, and whether it was picked by hand. */
  readonly spot: number;
  readonly picked: boolean;
  readonly cols: number;
  readonly rows: number;
}

export type FromWatcher =
  | ({ readonly kind: 'update' } & WatchReading)
  | ({ readonly kind: 'finished' } & WatchReading)
  /** The frames could not be read. */
  | { readonly kind: 'failed' };

/** The meter needs a reading no more often than this (ms); news (a symbol, a change of light,
 *  speed or spot) is sent at once. */
const LEVEL_INTERVAL_MS = 125;
/** Where the meter and the lamp are drawn by the watcher, the page's readings (the meter's value
 *  in tens, the words on whether a light was seen lately) need no more than this, and only when
 *  one of them changes; a change of light alone is no news, and a character's elements wait for
 *  its end, as the page keys them together then. */
const DRAWN_INTERVAL_MS = 250;
/** Elements waiting this long (a torch left on) go to the page, which keys them in time. */
const HELD_AT_MOST_MS = 1000;

/** Whether `symbol` ends a character: the page keys a character's symbols together at its end. */
const endsCharacter = (symbol: MorseSymbol) => symbol === ' ' || symbol === ' / ';

/** The meter's value as the page gives it to assistive technology, in tens. */
const tens = (level: number) => Math.round(level * 10);

/**
 * The watcher's side: takes one message at a time and answers through `post`; `onFrame` is told
 * the level and the light after every frame, for indicators drawn where the watcher runs.
 */
export function watchMessageHandler(
  post: (message: FromWatcher) => void,
  onFrame?: (level: number, lightOn: boolean) => void,
) {
  let finder: LightSpotFinder | null = null;
  let decoder: MorseLightDecoder | null = null;
  let spot = -1;
  let symbols: MorseSymbol[] = [];
  let frameTime = Number.NEGATIVE_INFINITY;
  /** The frame time of the first symbol not yet sent. */
  let heldSince = Number.NEGATIVE_INFINITY;
  /** The frame time of the last symbol read. */
  let readUpTo = Number.NEGATIVE_INFINITY;
  let level = 0;
  let sent: WatchReading | null = null;
  let sentAt = Number.NEGATIVE_INFINITY;
  let drawn = false;
  const newDecoder = (): MorseLightDecoder => {
    const made: MorseLightDecoder = new MorseLightDecoder({
      onSymbol: (symbol) => {
        if (made !== decoder) return;
        if (symbols.length === 0) heldSince = frameTime;
        symbols.push(symbol);
        readUpTo = frameTime;
      },
    });
    return made;
  };
  const reading = (): WatchReading => {
    const taken = symbols;
    symbols = [];
    const wpm = decoder?.wpm ?? null;
    return {
      symbols: taken,
      level,
      lightOn: decoder?.lightOn ?? false,
      wpm: wpm === null ? null : Math.round(wpm),
      spot: finder?.spot ?? 0,
      picked: finder?.picked ?? false,
      cols: finder?.cols ?? 1,
      rows: finder?.rows ?? 1,
    };
  };
  const see = (timeMs: number, grid: Float32Array) => {
    if (!finder) return;
    const brightness = finder.push(timeMs, grid);
    frameTime = timeMs;
    if (finder.spot !== spot) {
      spot = finder.spot;
      decoder?.flush();
      const next = newDecoder();
      decoder = next;
      const from = readUpTo;
      finder.forEachRecent(spot, (t, value) => {
        if (t > from) next.push(t, value);
      });
    } else {
      decoder?.push(timeMs, brightness);
    }
    level = Number.isFinite(brightness) ? Math.min(1, Math.max(0, brightness)) : 0;
  };
  return (message: ToWatcher) => {
    switch (message.kind) {
      case 'start':
        finder = new LightSpotFinder(message.cols, message.rows);
        spot = finder.spot;
        decoder = newDecoder();
        symbols = [];
        level = 0;
        sent = null;
        post({ kind: 'update', ...reading() });
        return;
      case 'grid': {
        see(message.timeMs, message.grid);
        if (!finder) return;
        onFrame?.(level, decoder?.lightOn ?? false);
        const lightOn = decoder?.lightOn ?? false;
        const news =
          sent === null ||
          (drawn ? symbols.some(endsCharacter) : symbols.length > 0 || sent.lightOn !== lightOn) ||
          sent.spot !== finder.spot ||
          sent.picked !== finder.picked ||
          sent.wpm !== (decoder?.wpm == null ? null : Math.round(decoder.wpm)) ||
          (drawn && symbols.length > 0 && message.timeMs - heldSince >= HELD_AT_MOST_MS) ||
          (message.timeMs - sentAt >= (drawn ? DRAWN_INTERVAL_MS : LEVEL_INTERVAL_MS) &&
            (!drawn || sent.lightOn !== lightOn || tens(sent.level) !== tens(level)));
        if (!news) return;
        sent = reading();
        sentAt = message.timeMs;
        post({ kind: 'update', ...sent });
        return;
      }
      case 'drawn':
        drawn = true;
        return;
      case 'pick':
        finder?.pick(message.cell);
        if (finder) post({ kind: 'update', ...reading() });
        return;
      case 'finish':
        decoder?.flush();
        post({ kind: 'finished', ...reading() });
        decoder = null;
        finder = null;
        return;
    }
  };
}
