// Plays complete WAV clips held in memory; the Web Audio adapter keeps start latency near zero.

export interface AudioPlayer {
  /**
   * Resolves once playback has started, not when the clip ends. A player may keep what it made
   * of a clip for the next play of the same bytes, so a clip is not changed once handed over.
   */
  playBytes(wav: Uint8Array): Promise<void>;
  stop(): Promise<void>;
  release(): Promise<void>;
}

export type AudioContextFactory = () => AudioContext;

/** The context's own constructor, looked up when first needed so the module imports anywhere. */
function defaultAudioContext(): AudioContext {
  const scope = globalThis as {
    AudioContext?: typeof AudioContext;
    webkitAudioContext?: typeof AudioContext;
  };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  if (typeof Context !== 'function') throw new Error('Web Audio is not available');
  return new Context();
}

interface PcmClip {
  readonly channels: number;
  readonly sampleRate: number;
  /** Interleaved 16-bit samples. */
  readonly samples: DataView;
  readonly frames: number;
}

function ascii(view: DataView, offset: number): string {
  return String.fromCharCode(
    view.getUint8(offset),
    view.getUint8(offset + 1),
    view.getUint8(offset + 2),
    view.getUint8(offset + 3),
  );
}

/** The samples of a 16-bit linear PCM WAV, or null for anything else. */
export function parsePcm16Wav(wav: Uint8Array): PcmClip | null {
  if (wav.byteLength < 12) return null;
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  if (ascii(view, 0) !== 'RIFF' || ascii(view, 8) !== 'WAVE') return null;
  let format: { channels: number; sampleRate: number } | null = null;
  let offset = 12;
  while (offset + 8 <= view.byteLength) {
    const id = ascii(view, offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === 'fmt ') {
      if (size < 16 || body + 16 > view.byteLength) return null;
      const audioFormat = view.getUint16(body, true);
      const channels = view.getUint16(body + 2, true);
      const sampleRate = view.getUint32(body + 4, true);
      const bits = view.getUint16(body + 14, true);
      if (audioFormat !== 1 || bits !== 16 || channels === 0 || sampleRate === 0) return null;
      format = { channels, sampleRate };
    } else if (id === 'data') {
      if (!format) return null;
      const length = Math.min(size, view.byteLength - body);
      const frames = Math.floor(length / (2 * format.channels));
      return {
        ...format,
        frames,
        samples: new DataView(wav.buffer, wav.byteOffset + body, frames * 2 * format.channels),
      };
    }
    offset = body + size + (size % 2);
  }
  return null;
}

export class WebAudioPlayer implements AudioPlayer {
  private readonly createContext: AudioContextFactory;
  private context: AudioContext | null = null;
  private source: AudioBufferSourceNode | null = null;
  /** The buffers made for the current context, by the clip they were made from. */
  private buffers = new WeakMap<Uint8Array, AudioBuffer>();

  constructor(createContext: AudioContextFactory = defaultAudioContext) {
    this.createContext = createContext;
  }

  async playBytes(wav: Uint8Array): Promise<void> {
    const context = this.ensureContext();
    // Not waited for: a resume still held back by the autoplay policy would stall the caller's
    // timing, and a clip started on a suspended context simply sounds once it runs.
    if (context.state === 'suspended') context.resume().catch(() => {});
    let buffer = this.buffers.get(wav);
    if (!buffer) {
      buffer = await this.toBuffer(context, wav);
      this.buffers.set(wav, buffer);
    }
    this.halt();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    source.onended = () => {
      if (this.source === source) this.source = null;
      source.disconnect();
    };
    // Started at once: the caller times the tone itself, nothing is scheduled ahead.
    source.start();
    this.source = source;
  }

  async stop(): Promise<void> {
    this.halt();
  }

  async release(): Promise<void> {
    this.halt();
    const context = this.context;
    this.context = null;
    if (context && context.state !== 'closed') await context.close();
  }

  private ensureContext(): AudioContext {
    if (!this.context || this.context.state === 'closed') {
      this.context = this.createContext();
      this.buffers = new WeakMap();
    }
    return this.context;
  }

  private async toBuffer(context: AudioContext, wav: Uint8Array): Promise<AudioBuffer> {
    const pcm = parsePcm16Wav(wav);
    if (!pcm) {
      // decodeAudioData takes (and detaches) its own buffer.
      return context.decodeAudioData(wav.slice().buffer);
    }
    const buffer = context.createBuffer(pcm.channels, Math.max(1, pcm.frames), pcm.sampleRate);
    for (let channel = 0; channel < pcm.channels; channel++) {
      const data = buffer.getChannelData(channel);
      for (let frame = 0; frame < pcm.frames; frame++) {
        data[frame] = pcm.samples.getInt16((frame * pcm.channels + channel) * 2, true) / 32768;
      }
    }
    return buffer;
  }

  /** Silences the current clip; a source that has not started yet or has already ended is left alone. */
  private halt(): void {
    const source = this.source;
    this.source = null;
    if (!source) return;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Already stopped: nothing to silence.
    }
    source.disconnect();
  }
}
