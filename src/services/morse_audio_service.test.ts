import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MorseSignal, SignalType } from '../models/morse_code';
import { FakeAudioPlayer, type FakeAudioPlayerOptions } from '../platform/fake_audio_player';
import { generateWavBytes, MorseAudioService } from './morse_audio_service';

const dot = new MorseSignal(SignalType.dot, 60);
const dash = new MorseSignal(SignalType.dash, 180);
const gap = new MorseSignal(SignalType.intraGap, 60);
const charGap = new MorseSignal(SignalType.charGap, 180);

function samples(wav: Uint8Array): number[] {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  return Array.from({ length: (wav.byteLength - 44) / 2 }, (_, i) =>
    view.getInt16(44 + 2 * i, true),
  );
}

// The clip formula written out plainly, sample by sample, to check the fast path against.
function referenceSamples(durationMs: number, frequency: number): number[] {
  const round = (x: number) => Math.sign(x) * Math.round(Math.abs(x));
  const n = round((durationMs * 22050) / 1000);
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    let e = i < 110 ? (i / 110) * 0.7 : 0.7;
    if (i > n - 110) e = e * ((n - i) / 110);
    const p = (frequency * 6.283185307179586 * i) / 22050;
    out.push(Math.min(32767, Math.max(-32768, round(e * 32767 * Math.sin(p)))) + 0);
  }
  return out;
}

describe('generateWavBytes', () => {
  it('gives the known samples of a 60 ms tone at 600 Hz', () => {
    const s = samples(generateWavBytes(60, 600));
    expect(s.slice(0, 6)).toEqual([0, 35, 140, 307, 527, 787]);
    expect(s.slice(-5)).toEqual([-787, -527, -307, -140, -35]);
    expect(Math.max(...s.map(Math.abs))).toBe(22936);
  });

  it.each([
    [60, 1323],
    [30, 662],
    [0, 0],
    [720, 15876],
    [5, 110],
  ])('a %d ms clip has %d samples and a matching header', (ms, n) => {
    const wav = generateWavBytes(ms, 700);
    const view = new DataView(wav.buffer);
    const text = (at: number) => String.fromCharCode(...wav.slice(at, at + 4));
    expect(wav.byteLength).toBe(44 + 2 * n);
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect([view.getUint32(4, true), view.getUint32(40, true)]).toEqual([36 + 2 * n, 2 * n]);
    expect([
      view.getUint32(16, true),
      view.getUint16(20, true),
      view.getUint16(22, true),
      view.getUint32(24, true),
      view.getUint32(28, true),
      view.getUint16(32, true),
      view.getUint16(34, true),
    ]).toEqual([16, 1, 1, 22050, 44100, 2, 16]);
  });

  it.each([
    [60, 600],
    [3, 1200],
    [9.9, 300],
    [9.95, 650],
    [9.97, 820],
    [10, 1000],
    [240, 700],
    [720, 1187.5],
    [1000, 440.25],
  ])('matches the formula sample for sample at %d ms and %d Hz', (ms, hz) => {
    expect(samples(generateWavBytes(ms, hz))).toEqual(referenceSamples(ms, hz));
  });

  it('matches the formula for any whole duration and frequency in range', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 800 }),
        fc.double({ min: 300, max: 1200, noNaN: true }),
        (ms, hz) => {
          expect(samples(generateWavBytes(ms, hz))).toEqual(referenceSamples(ms, hz));
        },
      ),
      { numRuns: 60 },
    );
  });

  it('ramps the first 110 and last 109 samples, with the full envelope in between', () => {
    const s = samples(generateWavBytes(1000, 5512.5)); // a quarter period per sample
    const n = s.length;
    expect(Math.abs(s[1]!)).toBe(Math.round((1 / 110) * 0.7 * 32767));
    expect(Math.abs(s[n - 111]!)).toBe(Math.round(0.7 * 32767));
    expect(Math.abs(s[n - 109]!)).toBe(Math.round((109 / 110) * 0.7 * 32767));
  });

  it('is silent at 0 Hz', () => {
    const wav = generateWavBytes(60, 0);
    expect(wav.byteLength).toBe(2690);
    expect(samples(wav).every((v) => v === 0)).toBe(true);
  });

  it.each([
    [Number.NaN, 600, 44],
    [Number.POSITIVE_INFINITY, 600, 44],
    [-60, 600, 44],
    [60, Number.NaN, 2690],
    [60, Number.NEGATIVE_INFINITY, 2690],
    [60, -600, 2690],
  ])('treats a bad input as 0 (duration %d, frequency %d)', (ms, hz, size) => {
    const wav = generateWavBytes(ms, hz);
    expect(wav.byteLength).toBe(size);
    expect(samples(wav).every((v) => v === 0)).toBe(true);
  });
});

describe('MorseAudioService', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function start(
    service: MorseAudioService,
    signals: readonly MorseSignal[],
    frequency = 700,
  ): { events: string[]; done: Promise<void> } {
    const events: string[] = [];
    const done = service.play(
      signals,
      () => events.push(`complete@${Date.now()}`),
      (i) => events.push(`${i}@${Date.now()}`),
      frequency,
    );
    return { events, done };
  }

  it('completes an empty run at once without signals', async () => {
    const { events, done } = start(new MorseAudioService(new FakeAudioPlayer()), []);
    await done;
    expect(events).toEqual(['complete@0']);
  });

  it('plays marks as clips, waits through gaps and reports each index as it starts', async () => {
    const player = new FakeAudioPlayer();
    const { events, done } = start(new MorseAudioService(player), [dot, gap, dash], 600);
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(events).toEqual(['0@0', '1@60', '2@120', 'complete@300']);
    expect(player.calls.map((c) => `${c.method}@${c.at}`)).toEqual([
      'playBytes@0',
      'stop@60',
      'playBytes@120',
      'stop@300',
    ]);
    expect(player.clips.map((c) => c.byteLength)).toEqual([2690, 44 + 2 * 3969]);
    expect(player.clips[0]).toEqual(generateWavBytes(60, 600));
  });

  it('stops during the second of five signals: silent at once, complete when that signal runs out', async () => {
    const player = new FakeAudioPlayer();
    const service = new MorseAudioService(player);
    const { events, done } = start(service, [dot, charGap, dash, gap, dot]);
    await vi.advanceTimersByTimeAsync(100);
    service.stop();
    expect(player.calls.at(-1)).toMatchObject({ method: 'stop', at: 100 });
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(events).toEqual(['0@0', '1@60', 'complete@240']);
  });

  it('makes each distinct clip once per run and plays the same bytes for every mark of it', async () => {
    const player = new FakeAudioPlayer();
    const { done } = start(new MorseAudioService(player), [
      dot,
      gap,
      dash,
      charGap,
      dot,
      gap,
      dash,
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    const [firstDot, firstDash, secondDot, secondDash] = player.clips;
    expect(player.clips).toHaveLength(4);
    expect(secondDot).toBe(firstDot);
    expect(secondDash).toBe(firstDash);
    expect(firstDash).toEqual(generateWavBytes(180, 700));
  });

  it('starts each signal at its offset from the run start when tones start late', async () => {
    const player = new FakeAudioPlayer({}, { startDelayMs: 4 });
    const { events, done } = start(new MorseAudioService(player), [dot, gap, dot, gap, dot]);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    // Every tone lasts its 60 ms from the moment it started; the gaps after them are 4 ms shorter.
    expect(events).toEqual(['0@0', '1@64', '2@120', '3@184', '4@240', 'complete@304']);
    expect(player.calls.map((c) => `${c.method}@${c.at}`)).toEqual([
      'playBytes@0',
      'stop@64',
      'playBytes@120',
      'stop@184',
      'playBytes@240',
      'stop@304',
    ]);
  });

  it('ignores a stop that came before the run', async () => {
    const service = new MorseAudioService(new FakeAudioPlayer());
    service.stop();
    const { events, done } = start(service, [dot, gap, dot]);
    await vi.advanceTimersByTimeAsync(180);
    await done;
    expect(events).toEqual(['0@0', '1@60', '2@120', 'complete@180']);
  });

  it.each<[string, FakeAudioPlayerOptions, number]>([
    ['playBytes rejects', { playBytes: 'reject' }, 300],
    ['playBytes throws', { playBytes: 'throw' }, 300],
    // A failing stop comes after the tone's timer and the full duration is waited again; the
    // gap after the dot makes up three quarters of its length, so the run ends 195 ms late, not 240.
    ['stop rejects', { stop: 'reject' }, 495],
    ['stop throws', { stop: 'throw' }, 495],
  ])('keeps order and timing when %s', async (_, failures, end) => {
    const service = new MorseAudioService(new FakeAudioPlayer(failures));
    const { events, done } = start(service, [dot, gap, dash]);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(events.map((e) => e.split('@')[0])).toEqual(['0', '1', '2', 'complete']);
    expect(events[1]).toBe(failures.stop ? '1@120' : '1@60');
    expect(events.at(-1)).toBe(`complete@${end}`);
    expect(() => service.stop()).not.toThrow();
  });

  it('runs without a player given: timing kept, stop before any play is safe', async () => {
    const service = new MorseAudioService();
    expect(() => service.stop()).not.toThrow();
    const { events, done } = start(service, [dot, gap, dot]);
    await vi.advanceTimersByTimeAsync(180);
    await done;
    expect(events).toEqual(['0@0', '1@60', '2@120', 'complete@180']);
    expect(() => service.dispose()).not.toThrow();
  });

  it('ends a stopped run at its next check when a new run starts before it got there', async () => {
    const player = new FakeAudioPlayer();
    const service = new MorseAudioService(player);
    const first = start(service, [dash, gap, dot]);
    await vi.advanceTimersByTimeAsync(50);
    service.stop();
    await vi.advanceTimersByTimeAsync(10);
    const second = start(service, [dot, gap, dash]);
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([first.done, second.done]);
    expect(first.events).toEqual(['0@0', 'complete@180']);
    expect(second.events).toEqual(['0@60', '1@120', '2@180', 'complete@360']);
    // The second run silences the player as it starts; the superseded first run then leaves the
    // player alone, so no stop lands inside the second run's dash.
    expect(player.calls.map((c) => `${c.method}@${c.at}`)).toEqual([
      'playBytes@0',
      'stop@50',
      'stop@60',
      'playBytes@60',
      'stop@120',
      'playBytes@180',
      'stop@360',
    ]);
  });

  it('silences a run still sounding when a new one starts without a stop', async () => {
    const player = new FakeAudioPlayer();
    const service = new MorseAudioService(player);
    const first = start(service, [dash, gap, dot]);
    await vi.advanceTimersByTimeAsync(30);
    const second = start(service, [charGap, dot]);
    expect(player.calls.at(-1)).toMatchObject({ method: 'stop', at: 30 });
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([first.done, second.done]);
    expect(first.events).toEqual(['0@0', 'complete@180']);
    expect(second.events).toEqual(['0@30', '1@210', 'complete@270']);
  });

  it('dispose stops the run and releases the player', async () => {
    const player = new FakeAudioPlayer();
    const service = new MorseAudioService(player);
    const { events, done } = start(service, [dot, gap, dot]);
    await vi.advanceTimersByTimeAsync(20);
    service.dispose();
    expect(player.methods.slice(-2)).toEqual(['stop', 'release']);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(events).toEqual(['0@0', 'complete@60']);
  });

  it.each<FakeAudioPlayerOptions>([
    { stop: 'throw', release: 'throw' },
    { stop: 'reject', release: 'reject' },
  ])('stop and dispose absorb a failing player (%o)', async (failures) => {
    const service = new MorseAudioService(new FakeAudioPlayer(failures));
    expect(() => service.stop()).not.toThrow();
    expect(() => service.dispose()).not.toThrow();
    await vi.advanceTimersByTimeAsync(0);
  });
});
