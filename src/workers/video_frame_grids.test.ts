import { describe, expect, it } from 'vitest';
import { FrameGrids, readFrames } from './video_frame_grids';

/** A stand-in VideoFrame: a uniform picture of `value` in the given format. */
function frame(format: string | null, value: number, timestamp = 0) {
  const width = 8;
  const height = 6;
  const bytes = format?.startsWith('I4') || format === 'NV12' ? 1 : 4;
  let closed = false;
  return {
    format,
    codedWidth: width,
    codedHeight: height,
    timestamp,
    get closed() {
      return closed;
    },
    allocationSize: () => width * height * bytes,
    copyTo: async (buffer: Uint8Array) => {
      buffer.fill(value, 0, width * height * bytes);
      return [{ offset: 0, stride: width * bytes }];
    },
    close() {
      closed = true;
    },
  };
}

describe('FrameGrids', () => {
  it.each([
    ['I420', true],
    ['NV12', true],
    ['RGBA', true],
    ['BGRX', true],
    ['I420P10', false],
    [null, false],
  ])('reduces a %s frame to its grid: %s', async (format, read) => {
    const out = new Float32Array(4 * 3);
    const ok = await new FrameGrids().fill(frame(format, 102) as unknown as VideoFrame, 4, 3, out);
    expect(ok).toBe(read);
    if (read) expect(Array.from(out).every((v) => Math.abs(v - 0.4) < 1e-3)).toBe(true);
  });
});

describe('readFrames', () => {
  it('hands on each frame with its capture time in ms, and closes every frame', async () => {
    const frames = [
      frame('I420', 51, 1_000_000),
      frame('I420P10', 0, 1_033_000),
      frame('NV12', 255, 1_066_000),
    ];
    const stream = new ReadableStream({
      start(controller) {
        for (const f of frames) controller.enqueue(f);
        controller.close();
      },
    });
    const seen: Array<[number, number]> = [];
    const ok = await readFrames(
      stream.getReader() as ReadableStreamDefaultReader<VideoFrame>,
      2,
      2,
      (t, grid) => seen.push([t, grid[0]!]),
    );
    expect(ok).toBe(true);
    expect(seen.map(([t]) => t)).toEqual([1000, 1066]);
    expect(seen[1]![1]).toBeCloseTo(1, 5);
    expect(frames.every((f) => f.closed)).toBe(true);
  });

  it('says so when the stream fails', async () => {
    const stream = new ReadableStream({
      pull(controller) {
        controller.error(new Error('gone'));
      },
    });
    expect(await readFrames(stream.getReader(), 2, 2, () => {})).toBe(false);
  });
});
