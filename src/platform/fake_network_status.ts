// A connection for tests: the test takes it down and brings it back.
import type { NetworkStatus } from './network_status';

export class FakeNetworkStatus implements NetworkStatus {
  private isOnline = true;
  private readonly listeners = new Set<() => void>();

  online = (): boolean => this.isOnline;

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  goOffline(): void {
    this.isOnline = false;
  }

  /** Back online: every listener hears it, as with the page's `online` event. */
  goOnline(): void {
    this.isOnline = true;
    for (const listener of [...this.listeners]) listener();
  }
}
