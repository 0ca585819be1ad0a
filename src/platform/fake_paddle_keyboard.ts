// Paddle sources for tests: edges are sent by hand.
import type { PaddleContact, PaddleListener } from './paddle_input';
import type { PaddleKeyboard, PaddleKeyboardOptions } from './paddle_keyboard';

/** A keyboard whose paddle keys are pressed by the test. */
export class FakePaddleKeyboard implements PaddleKeyboard {
  private readonly listeners = new Map<PaddleListener, () => boolean>();

  /** How many callers listen now. */
  get listening(): number {
    return this.listeners.size;
  }

  /** Whether a press now would be taken as a paddle by some listener. */
  get active(): boolean {
    return [...this.listeners.values()].some((isActive) => isActive());
  }

  listen(listener: PaddleListener, options: PaddleKeyboardOptions = {}): () => void {
    this.listeners.set(listener, options.isActive ?? (() => true));
    return () => this.listeners.delete(listener);
  }

  /** A paddle key pressed or released; a press reaches only listeners that are active. */
  send(contact: PaddleContact, down: boolean, atMs: number = performance.now()): void {
    for (const [listener, isActive] of [...this.listeners]) {
      if (!down || isActive()) listener({ contact, down, atMs });
    }
  }
}
