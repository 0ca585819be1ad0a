// The watcher of one watching run, in a worker where the browser gives one and hands out a stream
// of VideoFrames, so the page's thread only applies what comes back (the meter and the lamp drawn
// by the worker too, where their canvases can be handed over); in the page itself otherwise
// (frames read from the stream, or pictures drawn by frame callbacks), or when the worker fails.
import { rgbGrid } from '../models/light_grid';
import type { CameraPicture } from '../platform/camera_frames';
import type { StartDecoderWorker, WorkerChannel } from '../platform/decoder_worker';
import { readFrames } from '../workers/video_frame_grids';
import type { WatchIndicators } from '../workers/watch_indicators';
import {
  type FromWatcher,
  type ToWatcher,
  WATCH_COLS,
  WATCH_ROWS,
  type WatchFrames,
  watchMessageHandler,
} from '../workers/watch_messages';

export interface LiveWatcher {
  /** A frame drawn small, where the camera gives pictures rather than a stream. */
  picture(picture: CameraPicture): void;
  pick(cell: number | null): void;
  /**
   * Hands the meter's and the lamp's canvases to the watcher, to be drawn in `colour` where it
   * runs; false where they cannot be handed over, and the page draws its own.
   */
  indicators(meter: HTMLCanvasElement, lamp: HTMLCanvasElement, colour: string): boolean;
  /** End of input: the last symbols still arrive through the reading callback, then nothing. */
  finish(): void;
}

/** How long a finishing worker is given to send its last symbols before it is ended anyway. */
const FINISH_TIMEOUT_MS = 1000;

function inPage(
  frames: ReadableStream<VideoFrame> | null,
  onReading: (message: FromWatcher) => void,
): LiveWatcher {
  const handle = watchMessageHandler(onReading);
  handle({ kind: 'start', cols: WATCH_COLS, rows: WATCH_ROWS });
  let finished = false;
  const reader = frames?.getReader() ?? null;
  if (reader) {
    void readFrames(reader, WATCH_COLS, WATCH_ROWS, (timeMs, grid) => {
      if (!finished) handle({ kind: 'grid', timeMs, grid });
    }).then((ok) => {
      if (!ok && !finished) onReading({ kind: 'failed' });
    });
  }
  return {
    picture(picture) {
      if (finished) return;
      const grid = new Float32Array(WATCH_COLS * WATCH_ROWS);
      const { data, width, height } = picture;
      rgbGrid(
        { data, offset: 0, stride: 4 * width, width, height },
        false,
        WATCH_COLS,
        WATCH_ROWS,
        grid,
      );
      handle({ kind: 'grid', timeMs: picture.timeMs, grid });
    },
    pick: (cell) => handle({ kind: 'pick', cell }),
    indicators: () => false,
    finish() {
      if (finished) return;
      finished = true;
      reader?.cancel().catch(() => {});
      handle({ kind: 'finish' });
    },
  };
}

function inWorker(
  worker: WorkerChannel,
  frames: ReadableStream<VideoFrame>,
  onReading: (message: FromWatcher) => void,
): LiveWatcher | null {
  let finishing: ReturnType<typeof setTimeout> | null = null;
  let ended = false;
  const end = () => {
    if (finishing !== null) clearTimeout(finishing);
    finishing = null;
    ended = true;
    worker.terminate();
  };
  worker.listen(
    (data) => {
      const message = data as FromWatcher;
      if (message.kind === 'finished') end();
      onReading(message);
    },
    () => {
      if (ended) return;
      end();
      onReading({ kind: 'failed' });
    },
  );
  const start: WatchFrames = { kind: 'frames', frames, cols: WATCH_COLS, rows: WATCH_ROWS };
  try {
    worker.post(start, [frames as unknown as Transferable]);
  } catch {
    // The stream cannot be handed over here: the page reads it instead.
    end();
    return null;
  }
  const post = (message: ToWatcher) => {
    if (ended) return;
    try {
      worker.post(message);
    } catch {
      end();
    }
  };
  return {
    picture() {},
    pick: (cell) => post({ kind: 'pick', cell }),
    indicators(meter, lamp, colour) {
      if (ended || typeof meter.transferControlToOffscreen !== 'function') return false;
      try {
        const indicators: WatchIndicators = {
          kind: 'indicators',
          meter: meter.transferControlToOffscreen(),
          lamp: lamp.transferControlToOffscreen(),
          colour,
        };
        worker.post(indicators, [indicators.meter, indicators.lamp]);
        return true;
      } catch {
        return false;
      }
    },
    finish() {
      if (ended || finishing !== null) return;
      post({ kind: 'finish' });
      finishing = setTimeout(end, FINISH_TIMEOUT_MS);
    },
  };
}

/** A watcher for a run whose frames come as `frames` (or as pictures), in a worker when one starts. */
export function startLiveWatcher(
  startWorker: StartDecoderWorker,
  frames: ReadableStream<VideoFrame> | null,
  onReading: (message: FromWatcher) => void,
): LiveWatcher {
  let worker: WorkerChannel | null = null;
  if (frames) {
    try {
      worker = startWorker();
    } catch {
      worker = null;
    }
  }
  const watcher = worker && frames ? inWorker(worker, frames, onReading) : null;
  return watcher ?? inPage(frames, onReading);
}
