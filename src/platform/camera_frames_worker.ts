// The camera frames worker's script: the page hands over a track processor's stream of VideoFrames;
// the worker reduces each to its brightness grid and posts the grid with the frame's capture time,
// so the page's thread never touches the pixels.
import type { FromFramesWorker, ToFramesWorker } from './camera_frames';
import { readFrames } from './video_frame_grids';

const scope = self as unknown as {
  postMessage(message: FromFramesWorker, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<ToFramesWorker>) => void) | null;
};
let reader: ReadableStreamDefaultReader<VideoFrame> | null = null;

scope.onmessage = (event) => {
  const message = event.data;
  if (message.kind === 'stop') {
    reader?.cancel().catch(() => {});
    reader = null;
    return;
  }
  if (reader) return;
  const current = message.frames.getReader();
  reader = current;
  void readFrames(current, message.cols, message.rows, (timeMs, grid) => {
    scope.postMessage({ kind: 'frame', timeMs, grid }, [grid.buffer]);
  }).then((ok) => {
    if (!ok && reader === current) scope.postMessage({ kind: 'failed' });
  });
};
