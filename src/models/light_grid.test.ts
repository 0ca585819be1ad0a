/*
 * Checks the reduction of luma planes and four-byte pixels to cell means, on hand-built buffers
 * whose expected values can be worked out on paper. The cases cover row offset and padding,
 * channel order, and the coarser sampling of wide frames.
 */
import { describe, expect, it } from 'vitest';
import { lumaPlaneGrid, rgbGrid } from './light_grid';

describe('luma grids', () => {
  it('averages every pixel of each cell of a luma plane, past the row padding', () => {
    // 8 × 6 pixels with rows padded to 10 bytes; one full-bright pixel in the cell at (1, 2).
    const data = new Uint8Array(2 + 10 * 6).fill(51);
    // Row 5, column 3 falls in the cell at column 1, row 2, as cells are 2 × 2 pixels: its mean is
    // (3 × 0.2 + 1) / 4 = 0.4.
    data[2 + 5 * 10 + 3] = 255;
    const out = new Float32Array(12);
    lumaPlaneGrid({ data, offset: 2, stride: 10, width: 8, height: 6 }, 4, 3, out);
    expect(out[2 * 4 + 1]).toBeCloseTo((3 * 0.2 + 1) / 4, 5);
    expect(out[0]).toBeCloseTo(0.2, 5);
  });

  it.each([
    ['red first', false, [255, 0, 0, 255], 0.299],
    ['blue first', true, [255, 0, 0, 255], 0.114],
  ])('reads four-byte pixels %s', (_, blueFirst, pixel, luma) => {
    const data = new Uint8Array(4 * 4).map((_, i) => pixel[i % 4]!);
    const out = new Float32Array(1);
    rgbGrid({ data, offset: 0, stride: 8, width: 2, height: 2 }, blueFirst, 1, 1, out);
    expect(out[0]).toBeCloseTo(luma, 3);
  });

  it('still sees a spot of two pixels in a large frame', () => {
    const width = 640;
    const height = 480;
    const data = new Uint8Array(width * height);
    for (const [x, y] of [
      [300, 200],
      [301, 200],
      [300, 201],
      [301, 201],
    ] as const) {
      data[y * width + x] = 255;
    }
    const out = new Float32Array(32 * 24);
    lumaPlaneGrid({ data, offset: 0, stride: width, width, height }, 32, 24, out);
    // Cells are 20 × 20 pixels, so x 300 gives column 15 and y 200 row 10. At this width every
    // second pixel is read, so one of the four lit ones counts: 1 / 100.
    const cell = 10 * 32 + 15;
    expect(out[cell]).toBeGreaterThan(0);
    expect(out.reduce((a, b) => a + b, 0)).toBeCloseTo(out[cell]!, 6);
  });
});
