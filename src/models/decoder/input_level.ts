// The input level shown beside the decoder: the RMS over about 50 ms, from -60 dBFS (0) to 0 dBFS (1).

const LEVEL_MS = 50;

export class InputLevel {
  private sum = 0;
  private count = 0;
  /** Samples per reading. */
  readonly length: number;
  private current = 0;

  constructor(sampleRate: number) {
    this.length = Math.max(1, Math.round((LEVEL_MS / 1000) * sampleRate));
    // Fractions from the start: a field that held a small integer first is kept boxed, and every
    // number stored in it later (the sum, at every sample) would be a new allocation.
    this.sum = 0.5;
    this.current = 0.5;
    this.sum = 0;
    this.current = 0;
  }

  get value(): number {
    return this.current;
  }

  /** The sum of squares of the reading under way, and how many samples it holds: a caller that
   *  sums the squares itself goes on from these, in order, and hands them back to `carry`. */
  get pendingSum(): number {
    return this.sum;
  }

  get pendingCount(): number {
    return this.count;
  }

  /** Takes back the sum of squares and the count of the reading under way (at most `length`):
   *  a full reading is shown and the next one starts. */
  carry(sum: number, count: number): void {
    if (count < this.length) {
      this.sum = sum;
      this.count = count;
      return;
    }
    this.show(sum, count);
    this.sum = 0;
    this.count = 0;
  }

  add(x: number): void {
    this.sum += x * x;
    if (++this.count < this.length) return;
    this.show(this.sum, this.count);
    this.sum = 0;
    this.count = 0;
  }

  /** Adds the first `count` samples of `data`, as `add` would one by one (the sum held in a local). */
  addAll(data: Float64Array, count: number): void {
    let sum = this.sum;
    let seen = this.count;
    for (let n = 0; n < count; n++) {
      const x = data[n]!;
      sum += x * x;
      if (++seen < this.length) continue;
      this.show(sum, seen);
      sum = 0;
      seen = 0;
    }
    this.sum = sum;
    this.count = seen;
  }

  private show(sum: number, count: number): void {
    const rms = Math.sqrt(sum / count);
    const db = 20 * Math.log10(rms + 1e-9);
    this.current = Math.min(1, Math.max(0, (db + 60) / 60));
  }
}
