// The watch worker's script: the page hands over the camera's stream of VideoFrames; the worker
// reduces each to its brightness grid, finds the spot that blinks and reads its flashes, and
// answers each frame with the symbols decided and the meter's reading, so the page's thread never
// touches the pixels.
import { readFrames } from './video_frame_grids';
import type { FromWatcher, ToWatcher, WatchFrames } from './watch_messages';
import { watchMessageHandler } from './watch_messages';

const scope = self as unknown as {
  postMessage(message: FromWatcher): void;
  onmessage: ((event: MessageEvent<ToWatcher | WatchFrames>) => void) | null;
};
const handle = watchMessageHandler((message) => scope.postMessage(message));
let reader: ReadableStreamDefaultReader<VideoFrame> | null = null;

scope.onmessage = (event) => {
  const message = event.data;
  if (message.kind !== 'frames') {
    if (message.kind === 'finish') reader?.cancel().catch(() => {});
    handle(message);
    return;
  }
  if (reader) return;
  const current = message.frames.getReader();
  reader = current;
  handle({ kind: 'start', cols: message.cols, rows: message.rows });
  void readFrames(current, message.cols, message.rows, (timeMs, grid) => {
    handle({ kind: 'grid', timeMs, grid });
  }).then((ok) => {
    if (!ok && reader === current) scope.postMessage({ kind: 'failed' });
  });
};
