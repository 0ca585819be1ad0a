// Holds the screen on while a transmission runs: one hold per kind of run (tones, torch), taken
// when its running cell turns true and given back when it turns false.
import type { WakeLock } from './platform/wake_lock';
import { isFlashingProvider, isPlayingAudioProvider } from './providers/app_providers';
import type { AppStore } from './providers/app_store';

/** Starts following the running cells of `store`; returns the function that stops it. */
export function keepAwakeWhileSending(store: AppStore, wakeLock: WakeLock): () => void {
  const unsubscribes = [isPlayingAudioProvider, isFlashingProvider].map((cell) => {
    let holding = false;
    const follow = () => {
      const running = store.get(cell);
      if (running === holding) return;
      holding = running;
      void (running ? wakeLock.acquire() : wakeLock.release()).catch(() => {});
    };
    follow();
    return store.sub(cell, follow);
  });
  return () => {
    for (const unsubscribe of unsubscribes) unsubscribe();
  };
}
