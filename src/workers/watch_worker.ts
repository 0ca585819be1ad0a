// The watch worker's script: the page hands over the camera's stream of VideoFrames (and, where it
// can, the canvases of the meter and the lamp); the worker reduces each frame to its brightness
// grid, finds the spot that blinks and reads its flashes, draws the meter and the lamp, and
// answers with the symbols decided and the meter's reading, so the page's thread never touches
// the pixels nor draws a frame per flash.
import { readFrames } from './video_frame_grids';
import { indicatorDrawer, type WatchIndicators } from './watch_indicators';
import type { FromWatcher, ToWatcher, WatchFrames } from './watch_messages';
import { watchMessageHandler } from './watch_messages';

const scope = self as unknown as {
  postMessage(message: FromWatcher): void;
  onmessage: ((event: MessageEvent<ToWatcher | WatchFrames | WatchIndicators>) => void) | null;
};
let draw: ((level: number, lightOn: boolean) => void) | null = null;
const handle = watchMessageHandler(
  (message) => scope.postMessage(message),
  (level, lightOn) => draw?.(level, lightOn),
);
let reader: ReadableStreamDefaultReader<VideoFrame> | null = null;

scope.onmessage = (event) => {
  const message = event.data;
  if (message.kind === 'indicators') {
    try {
      draw = indicatorDrawer(message);
    } catch {
      // Left blank: the page's meter value still tells the level.
      draw = null;
    }
    if (draw) handle({ kind: 'drawn' });
    return;
  }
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
