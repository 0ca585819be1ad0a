// The decoder of one listening run, in a worker where the browser gives one, so the page's thread
// only passes batches on and applies what comes back; in the page itself otherwise, or when the
// worker fails, from that batch on.
import type { StartDecoderWorker, WorkerChannel } from '../platform/decoder_worker';
import type { DecoderReading, FromDecoder, ToDecoder } from '../workers/decoder_messages';
import { decoderMessageHandler } from '../workers/decoder_messages';

export interface LiveDecoder {
  /** One batch of samples; the decoder may take the array over. */
  push(samples: Float32Array): void;
  /** Reads the station nearest `pitch` (Hz) from now on, or the strongest (null). */
  choose(pitch: number | null): void;
  /** End of input: the last symbols still arrive through the reading callback, then nothing. */
  finish(): void;
}

/** How long a finishing worker is given to send its last symbols before it is ended anyway. */
export const FINISH_TIMEOUT_MS = 1000;

function inPage(
  sampleRate: number,
  onReading: (reading: DecoderReading) => void,
  pitch: number | null,
): LiveDecoder {
  const handle = decoderMessageHandler((message) => onReading(message));
  handle({ kind: 'start', sampleRate, ...(pitch === null ? {} : { pitch }) });
  return {
    push: (samples) => handle({ kind: 'samples', samples }),
    choose: (chosen) => handle({ kind: 'choose', pitch: chosen }),
    finish: () => handle({ kind: 'finish' }),
  };
}

function inWorker(
  worker: WorkerChannel,
  sampleRate: number,
  onReading: (reading: DecoderReading) => void,
): LiveDecoder {
  let fallback: LiveDecoder | null = null;
  // The station chosen, so a decoder that takes over in the page holds to it as well.
  let chosen: number | null = null;
  let finishing: ReturnType<typeof setTimeout> | null = null;
  const end = () => {
    if (finishing !== null) clearTimeout(finishing);
    finishing = null;
    worker.terminate();
  };
  const post = (message: ToDecoder, transfer?: Transferable[]) => {
    try {
      worker.post(message, transfer);
    } catch {
      failed();
    }
  };
  function failed() {
    if (fallback) return;
    end();
    // What the worker had not decided yet is lost; the rest of the sound is decoded here.
    fallback = inPage(sampleRate, onReading, chosen);
  }
  worker.listen((data) => {
    const message = data as FromDecoder;
    if (message.kind === 'finished') end();
    onReading(message);
  }, failed);
  post({ kind: 'start', sampleRate });
  return {
    push(samples) {
      if (fallback) fallback.push(samples);
      else post({ kind: 'samples', samples }, [samples.buffer]);
    },
    choose(pitch) {
      chosen = pitch;
      if (fallback) fallback.choose(pitch);
      else post({ kind: 'choose', pitch });
    },
    finish() {
      if (fallback) return fallback.finish();
      post({ kind: 'finish' });
      finishing ??= setTimeout(end, FINISH_TIMEOUT_MS);
    },
  };
}

/** A decoder for a run at `sampleRate`, in a worker from `startWorker` when one starts. */
export function startLiveDecoder(
  startWorker: StartDecoderWorker,
  sampleRate: number,
  onReading: (reading: DecoderReading) => void,
): LiveDecoder {
  let worker: WorkerChannel | null = null;
  try {
    worker = startWorker();
  } catch {
    worker = null;
  }
  return worker ? inWorker(worker, sampleRate, onReading) : inPage(sampleRate, onReading, null);
}
