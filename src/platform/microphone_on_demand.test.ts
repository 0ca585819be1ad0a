import { describe, expect, it } from 'vitest';
import { onDemandMicrophone, preloadMicrophone } from './microphone_on_demand';

const listener = { onSamples() {}, onEnded() {} };

describe('onDemandMicrophone', () => {
  it.each([
    ['before the fetch', false],
    ['after the fetch', true],
  ])('starts the real microphone %s', async (_when, preload) => {
    if (preload) await preloadMicrophone();
    // No Web Audio in this environment: the real adapter refuses as unsupported.
    await expect(onDemandMicrophone().start(listener)).rejects.toMatchObject({
      name: 'MicrophoneError',
      kind: 'unsupported',
    });
  });
});
