// The input level shown beside the decoder: the RMS over about 50 ms, from -60 dBFS (0) to 0 dBFS (1).

const LEVEL_MS = 50;

export class InputLevel {
  private sum = 0;
  private count = 0;
  private readonly length: number;
  private current = 0;

  constructor(sampleRate: number) {
    this.length = Math.max(1, Math.round((LEVEL_MS / 1000) * sampleRate));
  }

  get value(): number {
    return this.current;
  }

  add(x: number): void {
    this.sum += x * x;
    if (++this.count < this.length) return;
    const rms = Math.sqrt(this.sum / this.count);
    const db = 20 * Math.log10(rms + 1e-9);
    this.current = Math.min(1, Math.max(0, (db + 60) / 60));
    this.sum = 0;
    this.count = 0;
  }
}
