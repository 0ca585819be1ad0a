// What the page and the decoder worker say to each other, and the worker's side of it, which runs
// as well in the page where there is no worker (and in tests).
import {
  MorseDecoder,
  type MorseDecoderListener,
  type MorseStation,
} from '../models/morse_decoder';
import type { MorseSymbol } from '../models/morse_timing';

export type ToDecoder =
  /** `pitch`: read the station nearest it (Hz) rather than the strongest. */
  | { readonly kind: 'start'; readonly sampleRate: number; readonly pitch?: number }
  | { readonly kind: 'samples'; readonly samples: Float32Array }
  /** Reads the station nearest `pitch` (Hz) from now on, or the strongest keyed one (null). */
  | { readonly kind: 'choose'; readonly pitch: number | null }
  /** End of input: the character under way is finished and the decoder let go. */
  | { readonly kind: 'finish' };

export interface DecoderReading {
  /**
   * How many dots and dashes given out before, at the end of the text, are taken back (a
   * character corrected: one backspace each); `symbols` follow them. Absent when none.
   */
  readonly retract?: number;
  /** The symbols decided since the last message, in order. */
  readonly symbols: readonly MorseSymbol[];
  /** Input level 0…1. */
  readonly level: number;
  readonly toneOn: boolean;
  readonly wpm: number | null;
  readonly pitch: number | null;
  /** The keyed tones heard, strongest first (up to three); the one read has its speed. */
  readonly stations?: readonly MorseStation[];
}

export type FromDecoder =
  ({ readonly kind: 'update' } & DecoderReading) | ({ readonly kind: 'finished' } & DecoderReading);

/** The decoder's side: takes one message at a time and answers through `post`. */
export function decoderMessageHandler(post: (message: FromDecoder) => void) {
  let decoder: MorseDecoder | null = null;
  let symbols: MorseSymbol[] = [];
  let retract = 0;
  const listener: MorseDecoderListener = {
    onSymbol: (s: MorseSymbol) => symbols.push(s),
    // A symbol not yet posted is simply dropped; one already posted is taken back by the page.
    onRetract: () => {
      if (symbols.length > 0) symbols.pop();
      else retract++;
    },
  };
  const reading = (d: MorseDecoder): DecoderReading => {
    const taken = symbols;
    const back = retract;
    symbols = [];
    retract = 0;
    return {
      ...(back > 0 ? { retract: back } : {}),
      symbols: taken,
      level: d.level,
      toneOn: d.toneOn,
      wpm: d.wpm,
      pitch: d.pitch,
      stations: d.stations,
    };
  };
  return (message: ToDecoder): void => {
    switch (message.kind) {
      case 'start':
        symbols = [];
        retract = 0;
        decoder = new MorseDecoder(message.sampleRate, {
          ...listener,
          ...(message.pitch === undefined ? {} : { pitch: message.pitch }),
        });
        break;
      case 'choose':
        decoder?.choose(message.pitch);
        break;
      case 'samples':
        if (!decoder) return;
        try {
          decoder.push(message.samples);
        } catch {
          // One bad batch is dropped; the next one is decoded afresh.
        }
        post({ kind: 'update', ...reading(decoder) });
        break;
      case 'finish': {
        const last = decoder;
        decoder = null;
        if (!last) return;
        try {
          last.flush();
        } catch {
          // A decoder that fails at the end loses only the symbol under way.
        }
        post({ kind: 'finished', ...reading(last) });
        break;
      }
    }
  };
}
