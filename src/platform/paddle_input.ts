// What a paddle source reports: a contact closing or opening, at the time of its own event.

/** The dot and dash paddles, and a straight key on the same interface (a MIDI key's third note). */
export type PaddleContact = 'dot' | 'dash' | 'straight';

export interface PaddleEdge {
  readonly contact: PaddleContact;
  readonly down: boolean;
  /** The event's own time on the clock of performance.now(). */
  readonly atMs: number;
}

export type PaddleListener = (edge: PaddleEdge) => void;

/** A source of paddle edges; each listener is told of them until its returned stop is called. */
export interface PaddleSource {
  listen(listener: PaddleListener): () => void;
}

/**
 * An event's time on the clock of performance.now(). A stamp on another clock (epoch time in old
 * browsers and test DOMs) or none at all gives the time now.
 */
export function pageEventTime(stamp: number, now: number = performance.now()): number {
  return Number.isFinite(stamp) && stamp > 0 && stamp <= now && now - stamp < 1000 ? stamp : now;
}
