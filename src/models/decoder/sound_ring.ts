// The decimated sound kept for reading again: a ring indexed by absolute sample number.

export class SoundRing {
  readonly samples: Float32Array;
  private count = 0;
  /** Where the next sample goes (the count modulo the length, kept without a division). */
  private next = 0;

  constructor(length: number) {
    this.samples = new Float32Array(Math.max(1, Math.ceil(length)));
  }

  /** Samples written since the start. */
  get written(): number {
    return this.count;
  }

  get length(): number {
    return this.samples.length;
  }

  /** The oldest absolute index still kept (may be negative before the ring has filled). */
  get oldest(): number {
    return this.count - this.samples.length + 1;
  }

  push(x: number): void {
    this.samples[this.next] = x;
    // Wrapped in one store (a store in a branch first taken after 16 s is compiled in only then).
    const next = this.next + 1;
    this.next = next === this.samples.length ? 0 : next;
    this.count++;
  }

  at(n: number): number {
    return this.samples[n % this.samples.length]!;
  }
}
