// Paddle sources for tests: edges are sent by hand.
import type { PaddleContact, PaddleListener } from './paddle_input';
import type { PaddleKeyboard } from './paddle_keyboard';

/** A keyboard whose paddle keys are pressed by the test. */
export class FakePaddleKeyboard implements PaddleKeyboard {
  private readonly listeners = new Set<PaddleListener>();

  /** How many callers listen now: the keyboard is active while this is above 0. */
  get listening(): number {
    return this.listeners.size;
  }

  listen(listener: PaddleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(contact: PaddleContact, down: boolean, atMs: number = performance.now()): void {
    for (const listener of [...this.listeners]) listener({ contact, down, atMs });
  }
}
