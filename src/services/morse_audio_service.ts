// Sounds a transmission: a synthesised sine clip for every dot and dash, silence for gaps.
import type { MorseSignal } from '../models/morse_code';
import { roundHalfAwayFromZero } from '../models/rounding';
import type { AudioPlayer } from '../platform/audio_player';
import { type Clock, performanceClock } from '../platform/clock';
import { delay, fireAndForget } from './async_steps';
import { type IsCurrent, SignalRun } from './signal_run';

const SAMPLE_RATE = 22050;
const RAMP_SAMPLES = 110;
const PEAK = 0.7;
const FULL_SCALE = 32767;
const TWO_PI = 6.283185307179586;
const HEADER_BYTES = 44;

// The Int16Array store truncates toward zero, so adding just under a half (0.5 - 2^-54) away from
// zero rounds halves away from zero exactly for every |v| below 2^52, 0.49999999999999994 included.
const JUST_UNDER_HALF = 0.49999999999999994;

// Samples go straight into an Int16Array where the host's byte order already is little-endian.
const LITTLE_ENDIAN_HOST = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

// Ramp envelopes, indexed by the sample's distance from the clip's start (attack) or end (release),
// computed exactly as the per-sample formula does.
const ATTACK = Float64Array.from({ length: RAMP_SAMPLES }, (_, i) => (i / RAMP_SAMPLES) * PEAK);
const RELEASE = Float64Array.from({ length: RAMP_SAMPLES }, (_, k) => PEAK * (k / RAMP_SAMPLES));

/** Non-finite and negative inputs count as 0, so bad input gives an empty or silent clip. */
function sanitise(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function sampleAt(i: number, n: number, omega: number): number {
  let e = i < RAMP_SAMPLES ? (i / RAMP_SAMPLES) * PEAK : PEAK;
  if (i > n - RAMP_SAMPLES) e = e * ((n - i) / RAMP_SAMPLES);
  const p = (omega * i) / SAMPLE_RATE;
  const v = roundHalfAwayFromZero(e * FULL_SCALE * Math.sin(p));
  return Math.min(32767, Math.max(-32768, v));
}

/** A complete mono 16-bit 22050 Hz WAV clip of a sine tone with 110-sample linear ramps. */
export function generateWavBytes(durationMs: number, frequency: number): Uint8Array {
  const n = roundHalfAwayFromZero((sanitise(durationMs) * SAMPLE_RATE) / 1000);
  const bytes = new Uint8Array(HEADER_BYTES + 2 * n);
  const view = new DataView(bytes.buffer);
  const tag = (offset: number, text: string) => {
    for (let k = 0; k < 4; k++) view.setUint8(offset + k, text.charCodeAt(k));
  };
  tag(0, 'RIFF');
  view.setUint32(4, 36 + 2 * n, true);
  tag(8, 'WAVE');
  tag(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  tag(36, 'data');
  view.setUint32(40, 2 * n, true);

  const omega = sanitise(frequency) * TWO_PI;
  if (!LITTLE_ENDIAN_HOST) {
    for (let i = 0; i < n; i++) view.setInt16(HEADER_BYTES + 2 * i, sampleAt(i, n, omega), true);
    return bytes;
  }
  const out = new Int16Array(bytes.buffer, HEADER_BYTES, n);
  const releaseStart = n - RAMP_SAMPLES + 1;
  if (releaseStart < RAMP_SAMPLES) {
    // Short clips, where both ramps cover some samples: the general formula throughout.
    for (let i = 0; i < n; i++) out[i] = sampleAt(i, n, omega);
    return bytes;
  }
  // Attack, flat middle and release, each with its envelope written out in the formula's order.
  // No clamp: every value stays within 0.7 of full scale.
  for (let i = 0; i < RAMP_SAMPLES; i++) {
    const v = ATTACK[i]! * FULL_SCALE * Math.sin((omega * i) / SAMPLE_RATE);
    out[i] = v < 0 ? v - JUST_UNDER_HALF : v + JUST_UNDER_HALF;
  }
  const amplitude = PEAK * FULL_SCALE;
  for (let i = RAMP_SAMPLES; i < releaseStart; i++) {
    const v = amplitude * Math.sin((omega * i) / SAMPLE_RATE);
    out[i] = v < 0 ? v - JUST_UNDER_HALF : v + JUST_UNDER_HALF;
  }
  for (let i = releaseStart; i < n; i++) {
    const v = RELEASE[n - i]! * FULL_SCALE * Math.sin((omega * i) / SAMPLE_RATE);
    out[i] = v < 0 ? v - JUST_UNDER_HALF : v + JUST_UNDER_HALF;
  }
  return bytes;
}

/** A player with no output: a service given no device still keeps the timing of its runs. */
const silentAudioPlayer: AudioPlayer = {
  playBytes: () => Promise.resolve(),
  stop: () => Promise.resolve(),
  release: () => Promise.resolve(),
};

export class MorseAudioService {
  private readonly player: AudioPlayer;
  private readonly runs: SignalRun;

  /** Without a player the service sounds nothing but keeps the timing of its runs. */
  constructor(player: AudioPlayer = silentAudioPlayer, clock: Clock = performanceClock) {
    this.player = player;
    // An earlier run still under way gives way to a new one and must not be heard beside it.
    this.runs = new SignalRun(clock, () => fireAndForget(() => this.player.stop()));
  }

  play(
    signals: readonly MorseSignal[],
    onComplete: () => void,
    onSignal: (index: number) => void,
    frequency: number,
  ): Promise<void> {
    // A run has at most two distinct tones (dot and dash): each clip is made once and its bytes
    // handed to the player again for every mark of that length.
    const clips = new Map<number, Uint8Array>();
    const clipOf = (durationMs: number): Uint8Array => {
      let clip = clips.get(durationMs);
      if (clip === undefined) {
        clip = generateWavBytes(durationMs, frequency);
        clips.set(durationMs, clip);
      }
      return clip;
    };
    return this.runs.run(
      signals,
      { mark: (signal, isCurrent) => this.playTone(signal.duration, clipOf, isCurrent) },
      onComplete,
      onSignal,
    );
  }

  stop(): void {
    this.runs.stop();
  }

  dispose(): void {
    this.stop();
    fireAndForget(() => this.player.release());
  }

  private async playTone(
    durationMs: number,
    clipOf: (durationMs: number) => Uint8Array,
    isCurrent: IsCurrent,
  ): Promise<void> {
    try {
      await this.player.playBytes(clipOf(durationMs));
      await delay(durationMs);
      // A newer run owns the player now; stopping it here would cut that run's tone.
      if (isCurrent()) await this.player.stop();
    } catch {
      // The tone still takes its time, counted from the failure, so the run keeps its timing.
      await delay(durationMs);
    }
  }
}
