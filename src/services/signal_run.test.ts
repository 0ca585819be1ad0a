import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MorseSignal, SignalType } from '../models/morse_code';
import { FakeClock } from '../platform/fake_clock';
import { delay } from './async_steps';
import { type RunSteps, SignalRun } from './signal_run';

const dot = new MorseSignal(SignalType.dot, 60);
const gap = new MorseSignal(SignalType.intraGap, 60);
const FIVE = [dot, gap, dot, gap, dot];

// A mark that lasts exactly its duration and logs when it started, by the run's clock.
function timedSteps(clock: FakeClock, log: string[]): RunSteps {
  return {
    mark: async (signal) => {
      log.push(`mark@${clock.now()}`);
      await delay(signal.duration);
    },
  };
}

describe('SignalRun', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function start(run: SignalRun, clock: FakeClock, steps: RunSteps = timedSteps(clock, [])) {
    const events: string[] = [];
    const done = run.run(
      FIVE,
      steps,
      () => events.push(`complete@${clock.now()}`),
      (i) => events.push(`${i}@${clock.now()}`),
    );
    return { events, done };
  }

  it.each([
    // A gap timer 7 ms late: the mark after it starts 7 ms late and still lasts 60 ms, and the
    // gap after that is 7 ms shorter, so the rest of the run keeps its offsets.
    [7, ['0@0', '1@60', '2@127', '3@187', '4@240', 'complete@300']],
    // A page held up for a second: the run catches up in its gaps, but each keeps a quarter of
    // its length, so the marks after the stall never run together.
    [1000, ['0@0', '1@60', '2@1120', '3@1180', '4@1195', 'complete@1255']],
  ])('times signals from the run start when a timer is %d ms late', async (lateMs, expected) => {
    const clock = new FakeClock();
    const { events, done } = start(new SignalRun(clock, () => {}), clock);
    setTimeout(() => clock.lag(lateMs), 90);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(events).toEqual(expected);
  });

  it('goes on past a failing onSignal and completes once even when onComplete throws', async () => {
    const clock = new FakeClock();
    const run = new SignalRun(clock, () => {});
    const onSignal = vi.fn(() => {
      throw new Error('listener fault');
    });
    const onComplete = vi.fn(() => {
      throw new Error('listener fault');
    });
    const done = run.run(FIVE, timedSteps(clock, []), onComplete, onSignal);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBeUndefined();
    expect(onSignal.mock.calls).toEqual([[0], [1], [2], [3], [4]]);
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it('ends a run whose step fails outright, completing once and resolving', async () => {
    const clock = new FakeClock();
    const onComplete = vi.fn();
    const onSignal = vi.fn();
    const done = new SignalRun(clock, () => {}).run(
      FIVE,
      { mark: () => Promise.reject(new Error('step fault')) },
      onComplete,
      onSignal,
    );
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBeUndefined();
    expect(onSignal.mock.calls).toEqual([[0]]);
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it('silences at once on a stop and when a new run takes over from one under way', async () => {
    const clock = new FakeClock();
    const silence = vi.fn();
    const run = new SignalRun(clock, silence);
    const first = start(run, clock);
    await vi.advanceTimersByTimeAsync(30);
    const second = start(run, clock);
    expect(silence).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(10);
    run.stop();
    expect(silence).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([first.done, second.done]);
    expect(first.events).toEqual(['0@0', 'complete@60']);
    expect(second.events).toEqual(['0@30', 'complete@90']);
  });
});
