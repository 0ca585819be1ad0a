// Input events carry their own time stamp, which times a press better than the moment its
// handler runs (the handler may wait behind a redraw or the sidetone's first start).

/**
 * An event's stamp on the clock that gave `now` (performance.now()): a stamp on another clock
 * (epoch time in old browsers and test DOMs), from the future or missing gives `now`.
 */
export function eventTimeMs(stamp: number, now: number): number {
  return Number.isFinite(stamp) && stamp > 0 && stamp <= now && now - stamp < 1000 ? stamp : now;
}
