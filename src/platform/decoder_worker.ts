// A dedicated worker for the Morse decoder, so decoding runs off the page's thread. The worker's
// script is the app's own; the composition root hands its constructor in.

/** The page's side of a running worker. */
export interface WorkerChannel {
  post(message: unknown, transfer?: Transferable[]): void;
  /** Sets the handlers of the worker's messages and of its failure (a script that cannot run). */
  listen(onMessage: (data: unknown) => void, onError: () => void): void;
  terminate(): void;
}

/** Starts a decoder worker; null where the browser cannot run one, so the page decodes itself. */
export type StartDecoderWorker = () => WorkerChannel | null;

export type WorkerConstructor = new () => Worker;

export function browserDecoderWorker(Construct: WorkerConstructor | null): StartDecoderWorker {
  return () => {
    if (!Construct || typeof (globalThis as { Worker?: unknown }).Worker !== 'function') {
      return null;
    }
    let worker: Worker;
    try {
      worker = new Construct();
    } catch {
      return null;
    }
    return {
      post(message, transfer = []) {
        worker.postMessage(message, transfer);
      },
      listen(onMessage, onError) {
        worker.onmessage = (event: MessageEvent<unknown>) => onMessage(event.data);
        worker.onerror = (event) => {
          event.preventDefault();
          onError();
        };
        worker.onmessageerror = () => onError();
      },
      terminate() {
        worker.onmessage = null;
        worker.onerror = null;
        worker.terminate();
      },
    };
  };
}
