// A page for tests that the test hides.
import type { PageVisibility } from './page_visibility';

export class FakePageVisibility implements PageVisibility {
  private readonly listeners = new Set<() => void>();

  onHidden(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  hide(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
