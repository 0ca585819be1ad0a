// What the receiving journeys and benchmark share: a generated WAV to stand in for the
// microphone, and the launch flags of the browsers that choose their own microphone.
import { MorseCode } from '../src/models/morse_code';

const SAMPLE_RATE = 48_000;

/** The suite's own flags without the fake permission prompt, which each adds where it wants it. */
export const RECEIVE_LAUNCH_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--use-fake-device-for-media-stream',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** A 16-bit mono WAV of `text` keyed at `wpm` and `pitch`, with 5 ms edges and silence around. */
export function morseWav(text: string, wpm: number, pitch: number): Buffer {
  const signals = MorseCode.getSignals(MorseCode.encode(text), wpm);
  const leadMs = 800;
  const tailMs = 1500;
  const marks: [number, number][] = [];
  let at = leadMs;
  for (const signal of signals) {
    if (signal.type === 'dot' || signal.type === 'dash') marks.push([at, at + signal.duration]);
    at += signal.duration;
  }
  const frames = Math.round(((at + tailMs) / 1000) * SAMPLE_RATE);
  const wav = Buffer.alloc(44 + frames * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + frames * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(frames * 2, 40);
  const rampMs = 5;
  for (const [start, end] of marks) {
    const first = Math.round((start / 1000) * SAMPLE_RATE);
    const last = Math.round((end / 1000) * SAMPLE_RATE);
    for (let i = first; i < last; i++) {
      const ms = (i / SAMPLE_RATE) * 1000;
      const edge = Math.min(1, (ms - start) / rampMs, (end - ms) / rampMs);
      const envelope = 0.5 - 0.5 * Math.cos(Math.PI * Math.max(0, edge));
      const sample = 0.5 * envelope * Math.sin((2 * Math.PI * pitch * i) / SAMPLE_RATE);
      wav.writeInt16LE(Math.round(sample * 32767), 44 + i * 2);
    }
  }
  return wav;
}

/** A gain ramp the page scheduled: the level ramped to, and when (the page's clock) it was set. */
interface GainRamp {
  level: number;
  at: number;
}

declare global {
  interface Window {
    /** The sidetone's gain ramps in order, logged by `traceSidetone`. */
    __sidetone?: GainRamp[];
  }
}

/**
 * An init script (runs in the page, so it must stay self-contained): logs every linear ramp set
 * on a gain node's gain into `window.__sidetone`, which is how a sidetone's edges are seen.
 */
export function traceSidetone(): void {
  const log: GainRamp[] = [];
  window.__sidetone = log;
  const gains = new WeakSet<AudioParam>();
  const createGain = BaseAudioContext.prototype.createGain;
  BaseAudioContext.prototype.createGain = function (this: BaseAudioContext) {
    const node = createGain.call(this);
    gains.add(node.gain);
    return node;
  };
  const ramp = AudioParam.prototype.linearRampToValueAtTime;
  AudioParam.prototype.linearRampToValueAtTime = function (this: AudioParam, value, time) {
    if (gains.has(this)) log.push({ level: value, at: performance.now() });
    return ramp.call(this, value, time);
  };
}
