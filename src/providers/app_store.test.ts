import { describe, expect, it, vi } from 'vitest';
import { MorseCode } from '../models/morse_code';
import { FakeAudioPlayer } from '../platform/fake_audio_player';
import { FakeMethodChannel } from '../platform/fake_method_channel';
import { memoryPreferences } from '../platform/fake_preferences';
import { FlashlightService } from '../services/flashlight_service';
import { MorseAudioService } from '../services/morse_audio_service';
import { createTestStore } from '../testing/test_store';
import {
  audioServiceProvider,
  flashlightServiceProvider,
  inputTextProvider,
  wpmProvider,
} from './app_providers';
import { createAppStore } from './app_store';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('app store', () => {
  it('makes one audio service and one torch service per store, from its dependencies', () => {
    const { store, audioPlayers } = createTestStore();
    const audio = store.get(audioServiceProvider);
    const torch = store.get(flashlightServiceProvider);
    expect(audio).toBeInstanceOf(MorseAudioService);
    expect(torch).toBeInstanceOf(FlashlightService);
    store.set(inputTextProvider, 'anything');
    expect(store.get(audioServiceProvider)).toBe(audio);
    expect(store.get(flashlightServiceProvider)).toBe(torch);
    expect(audioPlayers).toHaveLength(1);

    const other = createTestStore().store;
    expect(other.get(audioServiceProvider)).not.toBe(audio);
    expect(other.get(flashlightServiceProvider)).not.toBe(torch);
  });

  it('makes no service and no player before one is read', () => {
    const createAudioPlayer = vi.fn(() => new FakeAudioPlayer());
    const { store } = createAppStore({
      openPreferences: memoryPreferences().open,
      createAudioPlayer,
      torchChannel: new FakeMethodChannel(),
    });
    store.get(wpmProvider);
    expect(createAudioPlayer).not.toHaveBeenCalled();
  });

  it('plays through the player it was given', async () => {
    vi.useFakeTimers();
    try {
      const { store, audioPlayers, torchChannel } = createTestStore();
      const done = vi.fn();
      const signals = MorseCode.getSignals('.', 20);
      void store.get(audioServiceProvider).play(signals, done, () => {}, 700);
      void store.get(flashlightServiceProvider).flash(signals, done, () => {});
      await vi.advanceTimersByTimeAsync(1000);
      expect(done).toHaveBeenCalledTimes(2);
      expect(audioPlayers[0]?.methods).toContain('playBytes');
      expect(torchChannel.torchCommands).toEqual([true, false, false]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('on dispose stops and releases the audio player and leaves the torch off', async () => {
    const { store, dispose, audioPlayers, torchChannel } = createTestStore();
    store.get(audioServiceProvider);
    store.get(flashlightServiceProvider);
    dispose();
    await settle();
    expect(audioPlayers[0]?.methods).toEqual(['stop', 'release']);
    expect(torchChannel.torchCommands).toEqual([false]);
  });

  it('disposes only the services that were made, and only once', async () => {
    const { store, dispose, audioPlayers, torchChannel } = createTestStore();
    store.get(flashlightServiceProvider);
    dispose();
    dispose();
    await settle();
    expect(audioPlayers).toHaveLength(0);
    expect(torchChannel.torchCommands).toEqual([false]);
  });

  it('releases at once a service first read after the store was disposed', async () => {
    const { store, dispose, audioPlayers } = createTestStore();
    dispose();
    store.get(audioServiceProvider);
    await settle();
    expect(audioPlayers[0]?.methods).toEqual(['stop', 'release']);
  });

  it('stops a run under way when disposed', async () => {
    vi.useFakeTimers();
    try {
      const { store, dispose } = createTestStore();
      const done = vi.fn();
      const seen: number[] = [];
      void store
        .get(audioServiceProvider)
        .play(MorseCode.getSignals('... --- ...', 20), done, (i) => seen.push(i), 700);
      await vi.advanceTimersByTimeAsync(130);
      dispose();
      await vi.advanceTimersByTimeAsync(2000);
      expect(done).toHaveBeenCalledTimes(1);
      expect(seen.length).toBeLessThan(17);
    } finally {
      vi.useRealTimers();
    }
  });

  it('still tears the torch down when the audio player fails to release', async () => {
    const { store, dispose, torchChannel } = createTestStore({
      audioPlayer: new FakeAudioPlayer({ stop: 'throw', release: 'throw' }),
      torchChannel: new FakeMethodChannel({ failure: 'reject' }),
    });
    store.get(audioServiceProvider);
    store.get(flashlightServiceProvider);
    expect(() => dispose()).not.toThrow();
    await settle();
    expect(torchChannel.torchCommands).toEqual([false]);
  });

  it('refuses to make a service outside an app store', async () => {
    const { createStore } = await import('jotai');
    expect(() => createStore().get(audioServiceProvider)).toThrow(/createAppStore/);
  });
});
