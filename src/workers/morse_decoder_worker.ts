// The decoder worker's script: the page posts the microphone's batches, the worker answers each
// with the symbols decided and the meter's reading.
import type { ToDecoder } from './decoder_messages';
import { decoderMessageHandler } from './decoder_messages';

const scope = self as unknown as {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<ToDecoder>) => void) | null;
};
const handle = decoderMessageHandler((message) => scope.postMessage(message));
scope.onmessage = (event) => handle(event.data);
