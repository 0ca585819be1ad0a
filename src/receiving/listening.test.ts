/*
 * Checks that what a decoder reports reaches the keyed text and the shown state, by both routes
 * Listening can take: messages from a worker, and a decoder run in the page. A scripted channel
 * plays the worker and a mocked MorseDecoder plays the page's decoder, while a fake microphone
 * supplies the batches. Symbols and backspaces land in a real TapInputNotifier, so the tests
 * compare the final text rather than a list of operations.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MorseDecoderOptions } from '../models/morse_decoder';
import type { MorseSymbol } from '../models/morse_timing';
import type { StartDecoderWorker, WorkerChannel } from '../platform/decoder_worker';
import { FakeMicrophone } from '../platform/fake_microphone';
import { TapInputNotifier } from '../providers/tap_input_notifier';
import type { FromDecoder, ToDecoder } from '../workers/decoder_messages';
import { Listening, type ListenState } from './listening';

/** One batch of the scripted decoder: `r` takes one code unit back, anything else is a symbol. */
type Step = readonly ('r' | MorseSymbol)[];

/** What the decoder hears, batch by batch: "A" given out, then corrected into "L". */
const SCRIPT: readonly Step[] = [
  ['.', '-'],
  ['r', 'r', '.', '-', '.', '.'],
];
/**
 * vi.mock is lifted above the imports, so its factory needs values made by vi.hoisted. The tests
 * share this object: `script` must be set before batches are heard, and `made` keeps growing from
 * test to test, which is why its newest entry is the one read.
 */
const decoders = vi.hoisted(() => ({
  script: [] as readonly (readonly string[])[],
  made: [] as { pitch?: number }[],
}));

// The decoder in the page, scripted: it gives out and takes back what the script says.
vi.mock('../models/morse_decoder', () => ({
  MorseDecoder: class {
    level = 0.5;
    toneOn = true;
    wpm = 18;
    pitch = 700;
    stations = [];
    private step = 0;
    constructor(
      _rate: number,
      private readonly listener: MorseDecoderOptions,
    ) {
      decoders.made.push(listener);
    }
    push() {
      // Each batch plays one step of the script; batches past its end give nothing.
      for (const s of decoders.script[this.step++] ?? []) {
        if (s === 'r') this.listener.onRetract?.();
        else this.listener.onSymbol?.(s as MorseSymbol);
      }
    }
    choose() {}
    flush() {}
  },
}));

/** A worker channel the test speaks for: it records what it is sent and says what it is told. */
function scriptedWorker() {
  const sent: ToDecoder[] = [];
  let receive: (data: unknown) => void = () => {};
  let fail: () => void = () => {};
  const channel: WorkerChannel = {
    post: (message) => sent.push(message as ToDecoder),
    listen: (onMessage, onError) => {
      receive = onMessage;
      fail = onError;
    },
    terminate: () => {},
  };
  const say = (message: Partial<FromDecoder>) =>
    receive({
      kind: 'update',
      symbols: [],
      level: 0.5,
      toneOn: true,
      wpm: 18,
      pitch: 700,
      ...message,
    });
  // Wrapped because `fail` is replaced once the channel is listened to; handing out the variable
  // itself would give the empty function it starts with.
  return { channel, sent, say, fail: () => fail() };
}

async function listen(startWorker: StartDecoderWorker) {
  const microphone = new FakeMicrophone();
  const keyer = new TapInputNotifier();
  const states: ListenState[] = [];
  const listening = new Listening(microphone, startWorker, {
    onState: (s) => states.push(s),
    onOperation: (operation) => keyer.apply(operation),
  });
  // The decoder is set up only after the microphone's start resolves; samples heard before that
  // would be dropped.
  await listening.start();
  const hear = () => microphone.emit(new Float32Array(256));
  return { listening, keyer, hear, states, last: () => states.at(-1) };
}

describe('Listening', () => {
  it.each([
    [
      'from its worker',
      (hear: () => void, worker: ReturnType<typeof scriptedWorker>) => {
        hear();
        worker.say({ symbols: ['.', '-'] });
        hear();
        worker.say({ retract: 2, symbols: ['.', '-', '.', '.'] });
      },
    ],
    [
      'in the page, where no worker starts',
      (hear: () => void) => {
        hear();
        hear();
      },
    ],
  ])('takes a corrected character back before its new symbols, %s', async (name, run) => {
    decoders.script = SCRIPT;
    const worker = scriptedWorker();
    // The row's name picks the route, so rewording it can switch the worker off.
    const inWorker = name.startsWith('from');
    const { keyer, hear } = await listen(() => (inWorker ? worker.channel : null));
    run(hear, worker);
    expect(keyer.value).toBe('.-..');
  });

  it('keeps what came before the corrected character, and ignores a bad count', async () => {
    const worker = scriptedWorker();
    const { keyer, hear } = await listen(() => worker.channel);
    hear();
    worker.say({ symbols: ['-', ' ', '.', '-'] });
    // Two backspaces cut `- .-` to `- `, leaving the earlier dash and its gap in place, and the
    // new symbols make it `- .-.`.
    worker.say({ retract: 2, symbols: ['.', '-', '.'] });
    // Neither -3 nor NaN is a positive whole number, so both count as no backspaces, while the
    // symbols sent with them are still keyed.
    worker.say({ retract: -3 as number, symbols: [' '] });
    worker.say({ retract: Number.NaN, symbols: ['-'] });
    expect(keyer.value).toBe('- .-. -');
  });

  it('lists the stations heard in whole Hz and holds to the one chosen', async () => {
    const worker = scriptedWorker();
    const { listening, hear, last } = await listen(() => worker.channel);
    hear();
    worker.say({
      stations: [
        { pitch: 709.6, wpm: 17.8 },
        { pitch: 1010.2, wpm: null },
      ],
    });
    const reading = () => {
      const state = last();
      return state?.status === 'listening' ? state.reading : null;
    };
    expect(reading()?.stations).toEqual([
      { pitch: 710, wpm: 18 },
      { pitch: 1010, wpm: null },
    ]);
    expect(reading()?.chosen).toBeNull();

    // The choice shows at once, without waiting for the decoder's next reading.
    listening.choose(1010);
    expect(worker.sent.at(-1)).toEqual({ kind: 'choose', pitch: 1010 });
    expect(reading()?.chosen).toBe(1010);

    // A decoder that takes over in the page starts on the station chosen.
    decoders.script = [];
    worker.fail();
    expect(decoders.made.at(-1)?.pitch).toBe(1010);
    listening.choose(null);
    expect(reading()?.chosen).toBeNull();
  });
});
