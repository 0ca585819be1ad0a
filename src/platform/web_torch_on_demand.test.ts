import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, setMethodCallHandler } from './method_channel';
import { registerWebTorchOnDemand } from './web_torch_on_demand';

const NAME = 'test/torch-on-demand';

afterEach(() => setMethodCallHandler(NAME, null));

describe('registerWebTorchOnDemand', () => {
  it('answers off at once before the host has run', async () => {
    registerWebTorchOnDemand(NAME);
    await expect(new MethodChannel(NAME).invokeMethod('setTorch', { on: false })).resolves.toBe(
      null,
    );
  });

  it.each([
    ['setTorch', { on: true }, 'No camera access in this browser'],
    ['setTorch', { on: 'yes' }, 'setTorch takes { on: boolean }'],
    ['blink', undefined, 'Method blink is not implemented'],
  ])('hands %s to the real host once it is fetched', async (method, args, message) => {
    await registerWebTorchOnDemand(NAME).preload();
    await expect(new MethodChannel(NAME).invokeMethod(method, args)).rejects.toThrow(message);
  });
});
