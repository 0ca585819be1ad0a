// A decoder "worker" for tests: the worker's own message handler, run at once in the test's thread.
import { decoderMessageHandler, type ToDecoder } from '../workers/decoder_messages';
import type { StartDecoderWorker, WorkerChannel } from './decoder_worker';

export interface FakeDecoderWorkers {
  start: StartDecoderWorker;
  /** How many workers were started, and how many ended. */
  readonly started: number;
  readonly terminated: number;
}

export function fakeDecoderWorkers(): FakeDecoderWorkers {
  const counts = { started: 0, terminated: 0 };
  const start = (): WorkerChannel => {
    counts.started += 1;
    let onMessage: (data: unknown) => void = () => {};
    let ended = false;
    const handle = decoderMessageHandler((message) => {
      if (!ended) onMessage(message);
    });
    return {
      post: (message) => {
        if (!ended) handle(message as ToDecoder);
      },
      listen: (receive) => {
        onMessage = receive;
      },
      terminate: () => {
        if (!ended) counts.terminated += 1;
        ended = true;
      },
    };
  };
  return {
    start,
    get started() {
      return counts.started;
    },
    get terminated() {
      return counts.terminated;
    },
  };
}
