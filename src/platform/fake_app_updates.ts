// Updates for tests: the test makes a new version ready and counts the reloads asked for.
import type { AppUpdates } from './app_updates';

export class FakeAppUpdates implements AppUpdates {
  private isReady = false;
  private readonly listeners = new Set<() => void>();
  reloads = 0;

  ready = (): boolean => this.isReady;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reload(): void {
    this.reloads += 1;
  }

  /** A new version waits, as when the service worker has installed one. */
  offer(): void {
    this.isReady = true;
    for (const listener of [...this.listeners]) listener();
  }
}
