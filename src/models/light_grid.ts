// The mean brightness (luma, 0..1) of each cell of a cols × rows grid laid over a picture's
// pixels: the camera's picture, small enough to be watched frame by frame. Every pixel of a cell
// counts (at most every second one in each direction for large frames), so a small bright spot
// shows in its cell where a resized picture might sample past it.

/** Luma weights (BT.601) for 8-bit RGB pixels, scaled so 255 reads as 1. */
const R = 0.299 / 255;
const G = 0.587 / 255;
const B = 0.114 / 255;

export interface PlaneRegion {
  readonly data: Uint8Array | Uint8ClampedArray;
  /** Where the first row starts, and the bytes from one row to the next. */
  readonly offset: number;
  readonly stride: number;
  readonly width: number;
  readonly height: number;
}

/** The step between pixels read: every one up to 320 wide, every second one beyond. */
function stepFor(width: number): number {
  return width > 320 ? 2 : 1;
}

/** A one-byte-per-pixel luma plane (the Y of I420, NV12 and their kin) into `out`. */
export function lumaPlaneGrid(
  plane: PlaneRegion,
  cols: number,
  rows: number,
  out: Float32Array,
): void {
  gridOf(plane, cols, rows, out, 1, (data, i) => data[i]! / 255);
}

/** Four-byte pixels, red first (RGBA, RGBX) or blue first (BGRA, BGRX), into `out`. */
export function rgbGrid(
  pixels: PlaneRegion,
  blueFirst: boolean,
  cols: number,
  rows: number,
  out: Float32Array,
): void {
  const r = blueFirst ? 2 : 0;
  const b = blueFirst ? 0 : 2;
  gridOf(
    pixels,
    cols,
    rows,
    out,
    4,
    (data, i) => R * data[i + r]! + G * data[i + 1]! + B * data[i + b]!,
  );
}

function gridOf(
  region: PlaneRegion,
  cols: number,
  rows: number,
  out: Float32Array,
  bytesPerPixel: number,
  luma: (data: Uint8Array | Uint8ClampedArray, index: number) => number,
): void {
  const { data, offset, stride, width, height } = region;
  const step = stepFor(width);
  for (let row = 0; row < rows; row++) {
    const y0 = Math.floor((row * height) / rows);
    const y1 = Math.max(y0 + 1, Math.floor(((row + 1) * height) / rows));
    for (let col = 0; col < cols; col++) {
      const x0 = Math.floor((col * width) / cols);
      const x1 = Math.max(x0 + 1, Math.floor(((col + 1) * width) / cols));
      let sum = 0;
      let count = 0;
      for (let y = y0; y < y1 && y < height; y += step) {
        const line = offset + y * stride;
        for (let x = x0; x < x1 && x < width; x += step) {
          const i = line + x * bytesPerPixel;
          if (i + bytesPerPixel > data.length) break;
          sum += luma(data, i);
          count++;
        }
      }
      out[row * cols + col] = count > 0 ? sum / count : 0;
    }
  }
}
