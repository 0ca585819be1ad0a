import { afterEach, describe, expect, it, vi } from 'vitest';
import { SIDETONE_GAIN, SIDETONE_IDLE_MS, SIDETONE_RAMP_S, webAudioSidetone } from './sidetone';

type Call = [string, ...number[]];

// A context that records what is scheduled on its gain and oscillator parameters.
function recordingContext() {
  const calls: Call[] = [];
  const param = (name: string, initial: number) => ({
    value: initial,
    setValueAtTime: (v: number, t: number) => calls.push([`${name}.set`, v, t]),
    linearRampToValueAtTime: (v: number, t: number) => calls.push([`${name}.ramp`, v, t]),
    cancelScheduledValues: (t: number) => calls.push([`${name}.cancel`, t]),
  });
  const context = {
    state: 'suspended' as AudioContextState,
    currentTime: 1,
    destination: {},
    resume: vi.fn(function (this: { state: AudioContextState }) {
      this.state = 'running';
      return Promise.resolve();
    }),
    suspend: vi.fn(function (this: { state: AudioContextState }) {
      this.state = 'suspended';
      return Promise.resolve();
    }),
    createGain: () => ({ gain: param('gain', 1), connect: () => {} }),
    createOscillator: () => ({
      type: 'square',
      frequency: param('frequency', 440),
      connect: () => {},
      start: () => calls.push(['oscillator.start']),
    }),
  };
  return { context, calls };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('webAudioSidetone', () => {
  it('ramps the tone in at the frequency on start and out on stop, on one oscillator', () => {
    const { context, calls } = recordingContext();
    const factory = vi.fn(() => context as unknown as AudioContext);
    const sidetone = webAudioSidetone(factory);

    sidetone.start(650);
    expect(context.resume).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([
      ['oscillator.start'],
      ['frequency.set', 650, 1],
      ['gain.cancel', 1],
      ['gain.set', 0, 1],
      ['gain.ramp', SIDETONE_GAIN, 1 + SIDETONE_RAMP_S],
    ]);
    calls.length = 0;
    context.currentTime = 2;
    sidetone.stop();
    expect(calls.at(-1)).toEqual(['gain.ramp', 0, 2 + SIDETONE_RAMP_S]);

    sidetone.start(700);
    expect(calls).toContainEqual(['frequency.set', 700, 2]);
    expect(calls.filter(([name]) => name === 'oscillator.start')).toHaveLength(0);
    expect(factory).toHaveBeenCalledTimes(1);
    // The ramps stay a few milliseconds: short enough to feel instant, long enough not to click.
    expect(SIDETONE_RAMP_S).toBeGreaterThanOrEqual(0.002);
    expect(SIDETONE_RAMP_S).toBeLessThanOrEqual(0.008);
  });

  it('suspends its context after a long rest and resumes it on the next press', () => {
    vi.useFakeTimers();
    const { context } = recordingContext();
    const sidetone = webAudioSidetone(() => context as unknown as AudioContext);
    sidetone.start(700);
    sidetone.stop();
    vi.advanceTimersByTime(SIDETONE_IDLE_MS - 1);
    expect(context.state).toBe('running');
    vi.advanceTimersByTime(1);
    expect(context.state).toBe('suspended');
    sidetone.start(700);
    expect(context.state).toBe('running');
  });

  it('prepares its context suspended, and the first press resumes it', () => {
    const { context, calls } = recordingContext();
    context.state = 'running';
    const factory = vi.fn(() => context as unknown as AudioContext);
    const sidetone = webAudioSidetone(factory);
    sidetone.prepare();
    expect(context.state).toBe('suspended');
    expect(calls).toEqual([['oscillator.start']]);
    sidetone.start(700);
    expect(context.state).toBe('running');
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keys silently where there is no Web Audio', () => {
    const sidetone = webAudioSidetone(() => {
      throw new Error('Web Audio is not available');
    });
    expect(() => {
      sidetone.prepare();
      sidetone.start(700);
      sidetone.stop();
    }).not.toThrow();
  });
});
