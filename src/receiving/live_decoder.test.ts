/*
 * Exercises `startLiveDecoder` along both of its paths, in a worker and in the page. The worker
 * tests pass in a recording channel, so they can see the messages, the transferred buffers and the
 * terminations, and can choose when the worker fails. The page tests run the real message handler
 * on keyed tones and look for the expected Morse in the joined readings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyedTone, keyingOf } from '../models/morse_test_signals';
import type { WorkerChannel } from '../platform/decoder_worker';
import type { DecoderReading } from '../workers/decoder_messages';
import { FINISH_TIMEOUT_MS, startLiveDecoder } from './live_decoder';

const RATE = 8000;

/** A worker that records what it is sent and answers only when told to. */
function silentWorker() {
  const posted: { message: unknown; transfer: Transferable[] | undefined }[] = [];
  let fail: () => void = () => {};
  let terminated = 0;
  const channel: WorkerChannel = {
    post: (message, transfer) => posted.push({ message, transfer }),
    listen: (_, onError) => {
      fail = onError;
    },
    terminate: () => {
      terminated += 1;
    },
  };
  // `listen` replaces `fail` only after this object is built, so both are read through functions;
  // plain copies would stay the empty function and 0.
  return { channel, posted, fail: () => fail(), terminations: () => terminated };
}

/**
 * At 8000 Hz a batch of 256 samples is 32 ms of sound. `slice` copies, so every batch has a buffer
 * of its own to give away; the last one may be shorter.
 */
function decode(samples: Float32Array, push: (batch: Float32Array) => void) {
  for (let at = 0; at < samples.length; at += 256) push(samples.slice(at, at + 256));
}

const letters = (readings: DecoderReading[]) => readings.flatMap((r) => r.symbols).join('');

afterEach(() => {
  vi.useRealTimers();
});

describe('startLiveDecoder', () => {
  it('hands each batch to the worker without copying it', () => {
    const worker = silentWorker();
    const decoder = startLiveDecoder(
      () => worker.channel,
      RATE,
      () => {},
    );
    const batch = new Float32Array(256);
    decoder.push(batch);
    expect(worker.posted.map((p) => (p.message as { kind: string }).kind)).toEqual([
      'start',
      'samples',
    ]);
    expect(worker.posted[1]?.transfer).toEqual([batch.buffer]);
  });

  it('decodes in the page from the batch after a worker that fails', () => {
    const worker = silentWorker();
    const readings: DecoderReading[] = [];
    const decoder = startLiveDecoder(
      () => worker.channel,
      RATE,
      (r) => readings.push(r),
    );
    worker.fail();
    expect(worker.terminations()).toBe(1);
    decode(keyedTone(keyingOf('TEST TEST', 20), { sampleRate: RATE, pitch: 700 }), (b) =>
      decoder.push(b),
    );
    decoder.push(new Float32Array(RATE));
    decoder.finish();
    expect(letters(readings)).toContain('- . ... -');
    // The one message is the 'start' sent before the failure; every later batch went to the
    // decoder in the page.
    expect(worker.posted).toHaveLength(1);
  });

  it('ends a worker that does not answer the finish in time', () => {
    // Faked before `finish`, which sets the timeout; a timer already set on the real clock would
    // not follow the advances below.
    vi.useFakeTimers();
    const worker = silentWorker();
    const decoder = startLiveDecoder(
      () => worker.channel,
      RATE,
      () => {},
    );
    decoder.finish();
    vi.advanceTimersByTime(FINISH_TIMEOUT_MS - 1);
    expect(worker.terminations()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(worker.terminations()).toBe(1);
  });

  it('decodes in the page where no worker starts', () => {
    const readings: DecoderReading[] = [];
    const decoder = startLiveDecoder(
      () => {
        throw new Error('no workers here');
      },
      RATE,
      (r) => readings.push(r),
    );
    decode(keyedTone(keyingOf('TEST TEST', 20), { sampleRate: RATE, pitch: 700 }), (b) =>
      decoder.push(b),
    );
    decoder.finish();
    expect(letters(readings)).toContain('- . ... -');
  });
});
