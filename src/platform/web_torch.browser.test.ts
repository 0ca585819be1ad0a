import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel } from './method_channel';
import { registerWebTorch } from './web_torch';

const CHANNEL = 'test.browser/torch';

describe('web torch host in the browser', () => {
  const original = navigator.mediaDevices.getUserMedia;
  let unregister: (() => void) | null = null;
  afterEach(() => {
    unregister?.();
    navigator.mediaDevices.getUserMedia = original;
  });

  it('drives a stubbed camera track through on, off and release', async () => {
    const log: string[] = [];
    const track = {
      getCapabilities: () => ({ torch: true }),
      applyConstraints: async (c: MediaTrackConstraints) => {
        log.push(`torch ${(c.advanced?.[0] as { torch?: boolean } | undefined)?.torch}`);
      },
      stop: () => log.push('stop'),
    };
    const asked: MediaStreamConstraints[] = [];
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      asked.push(constraints ?? {});
      return { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
    };
    unregister = registerWebTorch(CHANNEL, { idleMs: 50 });
    const channel = new MethodChannel(CHANNEL);
    await channel.invokeMethod('setTorch', { on: true });
    await channel.invokeMethod('setTorch', { on: false });
    expect(log).toEqual(['torch true', 'torch false']);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(log).toEqual(['torch true', 'torch false', 'stop']);
    expect(asked).toEqual([{ video: { facingMode: 'environment' } }]);
  });

  it('answers with an error on the fake camera, which has no torch', async () => {
    unregister = registerWebTorch(CHANNEL);
    await expect(
      new MethodChannel(CHANNEL).invokeMethod('setTorch', { on: true }),
    ).rejects.toThrow();
  });
});
