import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TORCH_CHANNEL_NAME } from '../config';
import { MorseSignal, SignalType } from '../models/morse_code';
import { FakeMethodChannel, type FakeMethodChannelOptions } from '../platform/fake_method_channel';
import { MethodChannel } from '../platform/method_channel';
import { FlashlightService } from './flashlight_service';

const dot = new MorseSignal(SignalType.dot, 60);
const dash = new MorseSignal(SignalType.dash, 180);
const gap = new MorseSignal(SignalType.intraGap, 60);
const wordGap = new MorseSignal(SignalType.wordGap, 420);

describe('FlashlightService', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function start(service: FlashlightService, signals: readonly MorseSignal[]) {
    const events: string[] = [];
    const done = service.flash(
      signals,
      () => events.push(`complete@${Date.now()}`),
      (i) => events.push(`${i}@${Date.now()}`),
    );
    return { events, done };
  }

  const commands = (channel: FakeMethodChannel) =>
    channel.calls.map((c) => `${(c.args as { on: boolean }).on ? 'on' : 'off'}@${c.at}`);

  it('uses the torch channel named after the application id', () => {
    expect(TORCH_CHANNEL_NAME).toBe('com.brovane.zepril/torch');
  });

  it('sends one off command for an empty run, then completes', async () => {
    const channel = new FakeMethodChannel();
    const { events, done } = start(new FlashlightService(channel), []);
    await done;
    expect(channel.calls).toEqual([{ method: 'setTorch', args: { on: false }, at: 0 }]);
    expect(events).toEqual(['complete@0']);
  });

  it('lights each mark for its duration and ends with an off command', async () => {
    const channel = new FakeMethodChannel();
    const { events, done } = start(new FlashlightService(channel), [dot, gap, dash]);
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(events).toEqual(['0@0', '1@60', '2@120', 'complete@300']);
    expect(commands(channel)).toEqual(['on@0', 'off@60', 'on@120', 'off@300', 'off@300']);
  });

  it('adds the host answer times to each mark and makes them up in the gap after it', async () => {
    const channel = new FakeMethodChannel({ answerDelayMs: 5 });
    const { events, done } = start(new FlashlightService(channel), [dot, gap, dot]);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    // Each mark lasts 60 ms from its on answer; the next mark still starts at its own offset.
    expect(events).toEqual(['0@0', '1@70', '2@120', 'complete@195']);
    expect(commands(channel)).toEqual(['on@0', 'off@65', 'on@120', 'off@185', 'off@190']);
  });

  it('tells of a torch that stops answering once, and of one that answers again', async () => {
    let failing = true;
    const answers: boolean[] = [];
    const channel = {
      invokeMethod: (_: string, args: unknown) => {
        const on = (args as { on: boolean }).on;
        if (on) answers.push(!failing);
        return on && failing ? Promise.reject(new Error('no torch')) : Promise.resolve(null);
      },
    };
    const heard: boolean[] = [];
    const service = new FlashlightService(channel);
    const done = service.flash([dot, gap, dot, gap, dot, gap, dot], vi.fn(), vi.fn(), (ok) => {
      heard.push(ok);
      if (!ok) failing = false;
    });
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(answers).toEqual([false, true, true, true]);
    expect(heard).toEqual([false, true]);
  });

  it('tells a run nothing when its torch works, and nothing of a run that was replaced', async () => {
    const working = vi.fn();
    await Promise.all([
      new FlashlightService(new FakeMethodChannel()).flash([dot], vi.fn(), vi.fn(), working),
      vi.advanceTimersByTimeAsync(100),
    ]);
    expect(working).not.toHaveBeenCalled();

    const service = new FlashlightService(
      new FakeMethodChannel({ answerDelayMs: 10, failure: 'reject' }),
    );
    const replaced = vi.fn();
    const current = vi.fn();
    const first = service.flash([dot], vi.fn(), vi.fn(), replaced);
    await vi.advanceTimersByTimeAsync(5);
    const second = service.flash([gap, dot], vi.fn(), vi.fn(), current);
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([first, second]);
    expect(replaced).not.toHaveBeenCalled();
    expect(current.mock.calls).toEqual([[false]]);
  });

  it.each<[string, FakeMethodChannelOptions]>([
    ['rejects', { failure: 'reject' }],
    ['throws', { failure: 'throw' }],
  ])('keeps order and timing when the channel %s', async (_, options) => {
    const channel = new FakeMethodChannel(options);
    const service = new FlashlightService(channel);
    const { events, done } = start(service, [dot, gap, dash]);
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(events).toEqual(['0@0', '1@60', '2@120', 'complete@300']);
    expect(channel.torchCommands).toEqual([true, false, true, false, false]);
    expect(() => service.stop()).not.toThrow();
  });

  it('keeps its timing with no host handler on the channel', async () => {
    const service = new FlashlightService(new MethodChannel('test.unhandled/torch'));
    const { events, done } = start(service, [dot, wordGap, dash]);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(events).toEqual(['0@0', '1@60', '2@480', 'complete@660']);
  });

  it('on a stop during a dash: off at once, the dash own off when it runs out, the final off, then complete', async () => {
    const channel = new FakeMethodChannel();
    const service = new FlashlightService(channel);
    const { events, done } = start(service, [dash, gap, dot]);
    await vi.advanceTimersByTimeAsync(100);
    service.stop();
    expect(commands(channel)).toEqual(['on@0', 'off@100']);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(commands(channel)).toEqual(['on@0', 'off@100', 'off@180', 'off@180']);
    expect(events).toEqual(['0@0', 'complete@180']);
  });

  it('ignores a stop that came before the run', async () => {
    const channel = new FakeMethodChannel();
    const service = new FlashlightService(channel);
    service.stop();
    const { events, done } = start(service, [dot, gap, dot]);
    await vi.advanceTimersByTimeAsync(180);
    await done;
    expect(events).toEqual(['0@0', '1@60', '2@120', 'complete@180']);
  });

  it('ends a stopped run at its next check when a new run starts before it got there', async () => {
    const channel = new FakeMethodChannel();
    const service = new FlashlightService(channel);
    const first = start(service, [dash, gap, dot]);
    await vi.advanceTimersByTimeAsync(50);
    service.stop();
    await vi.advanceTimersByTimeAsync(10);
    const second = start(service, [dash]);
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([first.done, second.done]);
    expect(first.events).toEqual(['0@0', 'complete@180']);
    expect(second.events).toEqual(['0@60', 'complete@240']);
    // Nothing from the superseded run switches the torch off inside the second run's dash.
    expect(commands(channel)).toEqual(['on@0', 'off@50', 'off@60', 'on@60', 'off@240', 'off@240']);
  });
});
