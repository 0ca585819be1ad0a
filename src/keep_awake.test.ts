import { describe, expect, it } from 'vitest';
import { keepAwakeWhileSending } from './keep_awake';
import { FakeWakeLock } from './platform/fake_wake_lock';
import { isFlashingProvider, isPlayingAudioProvider } from './providers/app_providers';
import { createTestStore } from './testing/test_store';

describe('keepAwakeWhileSending', () => {
  it('holds the screen on while either kind of run goes on, once per kind', () => {
    const { store } = createTestStore();
    const lock = new FakeWakeLock();
    keepAwakeWhileSending(store, lock);
    expect(lock.held).toBe(false);

    store.set(isPlayingAudioProvider, true);
    store.set(isFlashingProvider, true);
    store.set(isPlayingAudioProvider, true);
    expect(lock.holders).toBe(2);
    store.set(isPlayingAudioProvider, false);
    expect(lock.held).toBe(true);
    store.set(isFlashingProvider, false);
    store.set(isFlashingProvider, false);
    expect(lock.held).toBe(false);
    expect(lock.releaseCalls).toBe(2);
  });

  it('stops following the cells once unsubscribed', () => {
    const { store } = createTestStore();
    const lock = new FakeWakeLock();
    const stop = keepAwakeWhileSending(store, lock);
    stop();
    store.set(isPlayingAudioProvider, true);
    expect(lock.acquireCalls).toBe(0);
  });
});
