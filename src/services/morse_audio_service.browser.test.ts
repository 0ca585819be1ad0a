import { describe, expect, it } from 'vitest';
import { MorseCode } from '../models/morse_code';
import { WebAudioPlayer } from '../platform/audio_player';
import { MorseAudioService } from './morse_audio_service';

describe('MorseAudioService on Web Audio', () => {
  it('sounds a run, can be stopped before and during it, and is disposed cleanly', async () => {
    const service = new MorseAudioService(new WebAudioPlayer());
    expect(() => service.stop()).not.toThrow();
    const signals = MorseCode.getSignals(MorseCode.encode('EE'), 40);
    const indices: number[] = [];
    let completions = 0;
    const t0 = performance.now();
    await service.play(
      signals,
      () => completions++,
      (i) => indices.push(i),
      700,
    );
    expect(indices).toEqual([0, 1, 2]);
    expect(completions).toBe(1);
    expect(performance.now() - t0).toBeGreaterThanOrEqual(140);

    const stopped = service.play(
      signals,
      () => completions++,
      (i) => indices.push(i),
      700,
    );
    service.stop();
    await stopped;
    expect(indices).toEqual([0, 1, 2, 0]);
    expect(completions).toBe(2);
    expect(() => service.dispose()).not.toThrow();
  });
});
