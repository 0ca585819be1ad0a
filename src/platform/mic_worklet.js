// Runs on the audio rendering thread: gathers the microphone's 128-frame blocks, mixed to mono,
// into batches of about `batchMs` and posts each batch to the page, so the page wakes up a few
// dozen times a second instead of several hundred.

const DEFAULT_BATCH_MS = 32;
const BLOCK = 128;

class MicCaptureProcessor extends AudioWorkletProcessor {
  constructor(options) {
    super();
    const batchMs = options?.processorOptions?.batchMs ?? DEFAULT_BATCH_MS;
    // `sampleRate` is the rendering context's rate, a global of the worklet scope.
    const blocks = Math.max(1, Math.round((sampleRate * batchMs) / 1000 / BLOCK));
    this.size = blocks * BLOCK;
    this.batch = new Float32Array(this.size);
    this.filled = 0;
    this.stopped = false;
    this.port.onmessage = (event) => {
      if (event.data === 'stop') this.stopped = true;
    };
  }

  process(inputs) {
    if (this.stopped) return false;
    const channels = inputs[0];
    // No input connected yet (or any more): nothing to gather, but stay alive.
    if (!channels || channels.length === 0) return true;
    const first = channels[0];
    let batch = this.batch;
    for (let i = 0; i < first.length; i++) {
      let sum = first[i];
      for (let c = 1; c < channels.length; c++) sum += channels[c][i];
      batch[this.filled++] = sum / channels.length;
      if (this.filled === this.size) {
        // The full batch changes hands without a copy (which leaves it empty here); a fresh one
        // takes its place.
        this.port.postMessage(batch, [batch.buffer]);
        batch = new Float32Array(this.size);
        this.batch = batch;
        this.filled = 0;
      }
    }
    return true;
  }
}

registerProcessor('zepril-mic-capture', MicCaptureProcessor);
