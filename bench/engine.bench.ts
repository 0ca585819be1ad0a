// Engine throughput: encode, decode and getSignals on English-like text and its Morse.
import { MorseCode } from '../src/models/morse_code';

const SENTENCE =
  'The quick brown fox jumps over the lazy dog, then naps; at 9:30 it wakes (again) & runs 12 miles. ';

function text(bytes: number): string {
  return SENTENCE.repeat(Math.ceil(bytes / SENTENCE.length)).slice(0, bytes);
}

function morse(bytes: number): string {
  // Morse text of English-like text, cut to the size wanted.
  return MorseCode.encode(text(Math.ceil(bytes / 3))).slice(0, bytes);
}

function rate(bytes: number, run: () => unknown): number {
  // Enough repetitions for about half a second, the best of three rounds.
  let best = Number.POSITIVE_INFINITY;
  run();
  const start = performance.now();
  run();
  const once = Math.max(performance.now() - start, 0.001);
  const reps = Math.max(1, Math.round(500 / once));
  for (let round = 0; round < 3; round++) {
    const t0 = performance.now();
    for (let i = 0; i < reps; i++) run();
    best = Math.min(best, (performance.now() - t0) / reps);
  }
  return bytes / 1e6 / (best / 1000);
}

const SIZES = [
  ['1 KB', 1_000],
  ['100 KB', 100_000],
  ['10 MB', 10_000_000],
] as const;
const TARGETS = { encode: 40, decode: 60, getSignals: 40 } as const;

// What this machine does with the least work of the same shape: read every unit of the input
// and write one output element per unit (a byte into a typed array, a reference into a new
// array). The engine cannot beat these; they show how much of a target the hardware allows.
function copyBytesFloor(s: string): number {
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out[s.length - 1] ?? 0;
}
const SHARED = Object.freeze({ type: 'dot', duration: 60 });
function arrayFloor(s: string): number {
  const out = new Array<typeof SHARED>(s.length);
  for (let i = 0; i < s.length; i++) out[i] = SHARED;
  return out.length;
}

const rows: Record<string, number[]> = {
  encode: [],
  decode: [],
  getSignals: [],
  'floor bytes': [],
  'floor array': [],
};
for (const [, size] of SIZES) {
  const t = text(size);
  const m = morse(size);
  rows.encode!.push(rate(size, () => MorseCode.encode(t)));
  rows.decode!.push(rate(size, () => MorseCode.decode(m)));
  rows.getSignals!.push(rate(size, () => MorseCode.getSignals(m, 20)));
  rows['floor bytes']!.push(rate(size, () => copyBytesFloor(t)));
  rows['floor array']!.push(rate(size, () => arrayFloor(m)));
}

console.log(
  `${'MB/s'.padEnd(12)}${SIZES.map(([label]) => label.padStart(10)).join('')}   target   10MB/100KB`,
);
let missed = false;
for (const [name, values] of Object.entries(rows)) {
  const target = TARGETS[name as keyof typeof TARGETS];
  if (target === undefined) {
    console.log(
      `${name.padEnd(12)}${values.map((v) => v.toFixed(1).padStart(10)).join('')}   (no target)`,
    );
    continue;
  }
  const ratio = values[2]! / values[1]!;
  const ok = values[1]! >= target && values[2]! >= target && ratio >= 0.7;
  missed ||= !ok;
  console.log(
    `${name.padEnd(12)}${values.map((v) => v.toFixed(1).padStart(10)).join('')}   ≥ ${String(target).padEnd(5)}  ${ratio.toFixed(2)} ${ok ? 'ok' : 'MISSED'}`,
  );
}

// getSignals at the scale of a whole book: the Morse of 10 MB of text is about 36 MB and makes
// about 49 M signals, past the size where V8 stops allocating a list as a plain array. Measured
// in signals per second beside a floor that only appends one shared element per signal.
const TEXT_SIZES = [
  ['100 KB', 100_000],
  ['10 MB', 10_000_000],
] as const;
function appendFloor(count: number): number {
  const out: (typeof SHARED)[] = [];
  for (let i = 0; i < count; i++) out.push(SHARED);
  return out.length;
}
const perSecond: Record<'getSignals' | 'floor append', number[]> = {
  getSignals: [],
  'floor append': [],
};
for (const [, size] of TEXT_SIZES) {
  const m = MorseCode.encode(text(size));
  const count = MorseCode.getSignals(m, 20).length;
  // `rate` counts bytes; here the unit is one signal, so its figure is millions of signals per second.
  perSecond.getSignals.push(rate(count, () => MorseCode.getSignals(m, 20)));
  perSecond['floor append'].push(rate(count, () => appendFloor(count)));
}
console.log(
  `\nM signals/s (Morse of text)${TEXT_SIZES.map(([label]) => label.padStart(10)).join('')}   10MB/100KB`,
);
for (const [name, values] of Object.entries(perSecond)) {
  const ratio = values[1]! / values[0]!;
  const verdict = name === 'getSignals' ? (ratio >= 0.7 ? ' ok (≥ 0.7)' : ' MISSED (≥ 0.7)') : '';
  missed ||= name === 'getSignals' && ratio < 0.7;
  console.log(
    `${name.padEnd(27)}${values.map((v) => v.toFixed(1).padStart(10)).join('')}   ${ratio.toFixed(2)}${verdict}`,
  );
}
if (missed) console.log('Some engine targets were missed (see the rows marked MISSED).');
