// What a paddle source reports: a contact closing or opening, at the time of its own event.

/** The dot and dash paddles, and a straight key on the same interface (a MIDI key's third note). */
export type PaddleContact = 'dot' | 'dash' | 'straight';

export interface PaddleEdge {
  readonly contact: PaddleContact;
  readonly down: boolean;
  /**
   * The event's own time stamp (`event.timeStamp`, on the clock of performance.now() in current
   * browsers); the receiver checks it against its clock.
   */
  readonly atMs: number;
}

export type PaddleListener = (edge: PaddleEdge) => void;

/** A source of paddle edges; each listener is told of them until its returned stop is called. */
export interface PaddleSource {
  listen(listener: PaddleListener): () => void;
}
