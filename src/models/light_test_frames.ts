// Generated camera frames of a keyed torch for the light decoder's tests and benchmark: the room's
// light (steady, drifting, or changing as lamps go on and people pass), mains flicker, a torch that
// lags its key by a random time at each edge, frames exposed over a short time with jittered and
// dropped captures, and sensor noise, all from a seeded generator so every run sees the same frames.
import type { KeyingStep } from './morse_test_signals';
import { gaussian } from './morse_test_signals';

export interface LightFrame {
  readonly timeMs: number;
  readonly brightness: number;
}

/** The room's light at the spot (0..1 of full brightness) as a function of time (ms). */
export type RoomLight = (ms: number) => number;

export interface LightSceneOptions {
  fps: number;
  /** The key's timeline; an empty one films the room alone. */
  steps: readonly KeyingStep[];
  /** The brightness the torch adds at the spot while on (0..1 of full brightness). */
  torch: number;
  random: () => number;
  /** Default: a steady third of full brightness. */
  room?: RoomLight;
  /** Before the first and after the last step (ms); default 1500 each. */
  leadMs?: number;
  tailMs?: number;
  /** Each edge of the torch comes this much after the key's, drawn afresh per edge (ms). */
  lagMs?: readonly [number, number];
  /** Capture times move by up to ± this fraction of the frame interval. */
  jitter?: number;
  /** The chance that a frame is lost. */
  drop?: number;
  /** The standard deviation of the sensor noise, in full brightness (default 0.004). */
  noise?: number;
  /** Depth of the room light's 100 Hz flicker (default 0.1 of it) and the exposure (default 8 ms). */
  flicker?: number;
  exposureMs?: number;
}

/** The frames of a scene, each timed at the middle of its exposure. */
export function lightFrames(options: LightSceneOptions): LightFrame[] {
  const random = options.random;
  const normal = gaussian(random);
  const room = options.room ?? (() => 1 / 3);
  const lead = options.leadMs ?? 1500;
  const tail = options.tailMs ?? 1500;
  const [lagMin, lagMax] = options.lagMs ?? [0, 0];
  const exposure = options.exposureMs ?? 8;
  const flicker = options.flicker ?? 0.1;
  const noise = options.noise ?? 0.004;
  const period = 1000 / options.fps;
  const marks: Array<[number, number]> = [];
  // The key starts at a random point of the frame interval, as a real sender's does.
  let t = lead + period * random();
  for (const step of options.steps) {
    if (step.on) {
      const lag = () => lagMin + (lagMax - lagMin) * random();
      marks.push([t + lag(), t + step.ms + lag()]);
    }
    t += step.ms;
  }
  const end = t + tail;
  const frames: LightFrame[] = [];
  let m = 0;
  for (let k = 0; k * period < end; k++) {
    const at = k * period + (options.jitter ?? 0) * period * (2 * random() - 1);
    if (random() < (options.drop ?? 0)) continue;
    const from = at - exposure / 2;
    const to = at + exposure / 2;
    while (m < marks.length && marks[m]![1] <= from) m++;
    let lit = 0;
    for (let i = m; i < marks.length && marks[i]![0] < to; i++) {
      lit += Math.min(to, marks[i]![1]) - Math.max(from, marks[i]![0]);
    }
    const base = room(at) * (1 + flicker * meanFlicker(from, to));
    const value = base + (options.torch * Math.max(0, lit)) / exposure + noise * normal();
    frames.push({ timeMs: at, brightness: Math.min(1, Math.max(0, value)) });
  }
  return frames;
}

/** The mean of a 100 Hz sine over [from, to] ms (the exposure smooths the mains flicker). */
function meanFlicker(from: number, to: number): number {
  const w = (2 * Math.PI * 100) / 1000;
  return (Math.cos(w * from) - Math.cos(w * to)) / (w * (to - from));
}

/** A room whose light swings by ± `amount` of its level around `level` over `periodMs`. */
export function driftingRoom(level: number, amount: number, periodMs: number): RoomLight {
  return (ms) => level * (1 + amount * Math.sin((2 * Math.PI * ms) / periodMs));
}

/**
 * A room whose light changes without a torch, over `durationMs`: a slow drift, a ceiling lamp
 * switched on (a tube that stutters a few times first) and off again, and people passing, each
 * dimming or brightening the spot for about a second.
 */
function changingRoom(random: () => number, durationMs: number): RoomLight {
  const level = 0.25 + 0.15 * random();
  const lampOn = durationMs * (0.15 + 0.2 * random());
  const lampOff = durationMs * (0.6 + 0.2 * random());
  const lamp = 0.2 + 0.2 * random();
  const stutters: Array<[number, number]> = [];
  let s = lampOn - 900;
  while (s < lampOn - 60) {
    const length = 40 + 120 * random();
    stutters.push([s, s + length]);
    s += length + 60 + 200 * random();
  }
  const people: Array<{ at: number; width: number; depth: number }> = [];
  for (let at = 3000 * random(); at < durationMs; at += 4000 + 8000 * random()) {
    people.push({ at, width: 300 + 600 * random(), depth: (random() < 0.7 ? -1 : 0.5) * random() });
  }
  return (ms) => {
    let light = level * (1 + 0.2 * Math.sin((2 * Math.PI * ms) / 37000));
    if (ms >= lampOn && ms < lampOff) light += lamp;
    for (const [from, to] of stutters) if (ms >= from && ms < to) light += lamp;
    for (const p of people) {
      const x = (ms - p.at) / p.width;
      if (Math.abs(x) < 4) light *= 1 + p.depth * Math.exp(-x * x);
    }
    return light;
  };
}

/** A minute (or `durationMs`) of a changing room with no torch, filmed with jittered, dropped frames. */
export function roomAloneFrames(
  fps: number,
  random: () => number,
  durationMs = 60000,
): LightFrame[] {
  return lightFrames({
    fps,
    steps: [{ on: false, ms: durationMs }],
    torch: 0,
    random,
    room: changingRoom(random, durationMs),
    jitter: 0.15,
    drop: 0.03,
    leadMs: 0,
    tailMs: 0,
  });
}
