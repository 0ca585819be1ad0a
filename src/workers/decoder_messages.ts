// What the page and the decoder worker say to each other, and the worker's side of it, which runs
// as well in the page where there is no worker (and in tests).
import { MorseDecoder } from '../models/morse_decoder';
import type { MorseSymbol } from '../models/morse_timing';

export type ToDecoder =
  | { readonly kind: 'start'; readonly sampleRate: number }
  | { readonly kind: 'samples'; readonly samples: Float32Array }
  /** End of input: the character under way is finished and the decoder let go. */
  | { readonly kind: 'finish' };

export interface DecoderReading {
  /** The symbols decided since the last message, in order. */
  readonly symbols: readonly MorseSymbol[];
  /** Input level 0…1. */
  readonly level: number;
  readonly toneOn: boolean;
  readonly wpm: number | null;
  readonly pitch: number | null;
}

export type FromDecoder =
  ({ readonly kind: 'update' } & DecoderReading) | ({ readonly kind: 'finished' } & DecoderReading);

/** The decoder's side: takes one message at a time and answers through `post`. */
export function decoderMessageHandler(post: (message: FromDecoder) => void) {
  let decoder: MorseDecoder | null = null;
  let symbols: MorseSymbol[] = [];
  const reading = (d: MorseDecoder): DecoderReading => {
    const taken = symbols;
    symbols = [];
    return { symbols: taken, level: d.level, toneOn: d.toneOn, wpm: d.wpm, pitch: d.pitch };
  };
  return (message: ToDecoder): void => {
    switch (message.kind) {
      case 'start':
        symbols = [];
        decoder = new MorseDecoder(message.sampleRate, { onSymbol: (s) => symbols.push(s) });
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
