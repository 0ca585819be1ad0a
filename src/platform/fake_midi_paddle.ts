// Web MIDI paddles for tests: the answer to the request is set up front, notes are sent by hand.
import type { MidiPaddle, MidiPaddleStatus } from './midi_paddle';
import type { PaddleContact, PaddleListener } from './paddle_input';

export class FakeMidiPaddle implements MidiPaddle {
  status: MidiPaddleStatus = { state: 'off' };
  /** What `enable` ends in. */
  answer: MidiPaddleStatus = { state: 'ready', inputs: 1 };
  enableCalls = 0;
  private readonly listeners = new Set<PaddleListener>();
  private readonly statusListeners = new Set<(status: MidiPaddleStatus) => void>();

  get listening(): number {
    return this.listeners.size;
  }

  async enable(): Promise<MidiPaddleStatus> {
    this.enableCalls += 1;
    this.setStatus({ state: 'asking' });
    await Promise.resolve();
    this.setStatus(this.answer);
    return this.status;
  }

  onStatus(listener: (status: MidiPaddleStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  listen(listener: PaddleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setStatus(status: MidiPaddleStatus): void {
    this.status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  send(contact: PaddleContact, down: boolean, atMs: number = performance.now()): void {
    for (const listener of [...this.listeners]) listener({ contact, down, atMs });
  }
}
