import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, MissingHandlerError, setMethodCallHandler } from './method_channel';

describe('MethodChannel', () => {
  afterEach(() => setMethodCallHandler('test/channel', null));

  it('rejects a call on a channel without a handler', async () => {
    await expect(
      new MethodChannel('test/channel').invokeMethod('setTorch', { on: true }),
    ).rejects.toBeInstanceOf(MissingHandlerError);
  });

  it('hands the call to the handler of its own channel and returns its answer', async () => {
    const seen: unknown[] = [];
    setMethodCallHandler('test/other', async () => 'wrong');
    setMethodCallHandler('test/channel', async (method, args) => {
      seen.push(method, args);
      return 'done';
    });
    const channel = new MethodChannel('test/channel');
    await expect(channel.invokeMethod('setTorch', { on: true })).resolves.toBe('done');
    expect(seen).toEqual(['setTorch', { on: true }]);
    setMethodCallHandler('test/other', null);
  });

  it('passes on an error answer and stops answering once the handler is removed', async () => {
    setMethodCallHandler('test/channel', async () => {
      throw new Error('no torch');
    });
    const channel = new MethodChannel('test/channel');
    await expect(channel.invokeMethod('setTorch')).rejects.toThrow('no torch');
    setMethodCallHandler('test/channel', null);
    await expect(channel.invokeMethod('setTorch')).rejects.toBeInstanceOf(MissingHandlerError);
  });
});
