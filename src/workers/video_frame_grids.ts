// VideoFrames reduced to brightness grids, read from a track processor's stream: in the watch
// worker, or on the page where there is no worker.
import { lumaPlaneGrid, rgbGrid } from '../models/light_grid';

/**
 * Reads VideoFrames until the stream ends or is cancelled, reducing each to its grid. Resolves
 * false if frames could not be read. Shared by the worker and the page.
 */
export async function readFrames(
  reader: ReadableStreamDefaultReader<VideoFrame>,
  cols: number,
  rows: number,
  onFrame: (timeMs: number, grid: Float32Array) => void,
): Promise<boolean> {
  const grids = new FrameGrids();
  for (;;) {
    let result: ReadableStreamReadResult<VideoFrame>;
    try {
      result = await reader.read();
    } catch {
      return false;
    }
    if (result.done) return true;
    const frame = result.value;
    try {
      const grid = new Float32Array(cols * rows);
      if (await grids.fill(frame, cols, rows, grid)) onFrame(frame.timestamp / 1000, grid);
    } catch {
      // A frame that cannot be read is skipped; the next may be fine.
    } finally {
      frame.close();
    }
  }
}

/** The formats whose first plane is one byte of luma a pixel. */
const EIGHT_BIT_LUMA = new Set(['I420', 'I420A', 'I422', 'I422A', 'I444', 'I444A', 'NV12']);

/** Reduces VideoFrames to grids, reusing one buffer for their pixels. */
export class FrameGrids {
  private buffer = new Uint8Array(0);

  async fill(frame: VideoFrame, cols: number, rows: number, out: Float32Array): Promise<boolean> {
    const format = frame.format;
    // copyTo copies the visible part of the frame, which may be smaller than the coded one.
    const width = frame.visibleRect?.width ?? frame.codedWidth;
    const height = frame.visibleRect?.height ?? frame.codedHeight;
    if (!format || width <= 0 || height <= 0) return false;
    const size = frame.allocationSize();
    if (this.buffer.length < size) this.buffer = new Uint8Array(size);
    const layout = await frame.copyTo(this.buffer);
    const first = layout[0];
    if (!first) return false;
    const region = { data: this.buffer, offset: first.offset, stride: first.stride, width, height };
    if (EIGHT_BIT_LUMA.has(format)) {
      lumaPlaneGrid(region, cols, rows, out);
      return true;
    }
    if (format === 'RGBA' || format === 'RGBX' || format === 'BGRA' || format === 'BGRX') {
      rgbGrid(region, format.startsWith('B'), cols, rows, out);
      return true;
    }
    return false;
  }
}
