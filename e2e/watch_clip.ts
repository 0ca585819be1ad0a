// A Y4M clip of a torch keying Morse, for Chromium to play as its camera
// (`--use-file-for-fake-video-capture`): a bright disc on a dim, softly shaded background, keyed
// with the message at the given speed, frames lit by the share of their time the torch was on.
// The clip starts and ends in a word gap, so played in a loop it sends the message again and again.
import { MorseCode } from '../src/models/morse_code';

export interface KeyedSpotClip {
  text: string;
  wpm: number;
  fps?: number;
  width?: number;
  height?: number;
}

/** The clip as the bytes of a Y4M file (4:2:0, full-range chroma siting `C420jpeg`). */
export function keyedSpotClip({
  text,
  wpm,
  fps = 30,
  width = 160,
  height = 120,
}: KeyedSpotClip): Buffer {
  const unit = 1200 / wpm;
  const marks: Array<[number, number]> = [];
  let at = 4 * unit;
  for (const signal of MorseCode.getSignals(MorseCode.encode(text), wpm)) {
    if (signal.type === 'dot' || signal.type === 'dash') marks.push([at, at + signal.duration]);
    at += signal.duration;
  }
  const total = at + 3 * unit; // with the 4 units at the start: a word gap across the loop
  const count = Math.ceil((total / 1000) * fps);
  const header = Buffer.from(
    `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`,
    'ascii',
  );
  const lumaSize = width * height;
  const chromaSize = (width / 2) * (height / 2);
  const frameSize = 6 + lumaSize + 2 * chromaSize;
  const clip = Buffer.alloc(header.length + count * frameSize);
  header.copy(clip, 0);
  const cx = 0.7 * width;
  const cy = 0.4 * height;
  const radius = 0.06 * width;
  for (let k = 0; k < count; k++) {
    const from = (k * 1000) / fps;
    const to = ((k + 1) * 1000) / fps;
    let lit = 0;
    for (const [start, end] of marks) lit += Math.max(0, Math.min(to, end) - Math.max(from, start));
    const share = lit / (to - from);
    const base = header.length + k * frameSize;
    clip.write('FRAME\n', base, 'ascii');
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const background = 40 + (30 * x) / width;
        const inSpot = (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
        const luma = inSpot ? background + share * (235 - background) : background;
        clip[base + 6 + y * width + x] = Math.round(luma);
      }
    }
    clip.fill(128, base + 6 + lumaSize, base + frameSize);
  }
  return clip;
}
