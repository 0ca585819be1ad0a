import { describe, expect, it, vi } from 'vitest';

const played: Uint8Array[] = [];
vi.mock('./audio_player', () => ({
  WebAudioPlayer: class {
    playBytes(wav: Uint8Array) {
      played.push(wav);
      return Promise.resolve();
    }
    stop() {
      return Promise.resolve();
    }
    release() {
      return Promise.resolve();
    }
  },
}));

const { audioPlayerModule, onDemandAudioPlayer } = await import('./audio_player_on_demand');

describe('onDemandAudioPlayer', () => {
  it('stops and lets go without fetching the player, then plays through it once fetched', async () => {
    const player = onDemandAudioPlayer();
    await expect(player.stop()).resolves.toBeUndefined();
    await expect(player.release()).resolves.toBeUndefined();
    expect(audioPlayerModule.current()).toBeNull();

    const clip = new Uint8Array([1, 2, 3]);
    await player.playBytes(clip);
    expect(played).toEqual([clip]);
    expect(audioPlayerModule.current()).not.toBeNull();
  });
});
