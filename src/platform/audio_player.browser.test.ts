import { describe, expect, it } from 'vitest';
import { generateWavBytes } from '../services/morse_audio_service';
import { WebAudioPlayer } from './audio_player';

// Records the contexts and sources the player makes, to see a clip really start and end.
function observedContext() {
  const contexts: AudioContext[] = [];
  const sources: Array<{ started: boolean; ended: Promise<void>; buffer?: AudioBuffer | null }> =
    [];
  const factory = () => {
    const context = new AudioContext();
    const createBufferSource = context.createBufferSource.bind(context);
    context.createBufferSource = () => {
      const source = createBufferSource();
      const entry: (typeof sources)[number] = {
        started: false,
        ended: new Promise<void>((resolve) => source.addEventListener('ended', () => resolve())),
      };
      const start = source.start.bind(source);
      source.start = (...args: Parameters<AudioBufferSourceNode['start']>) => {
        entry.started = true;
        entry.buffer = source.buffer;
        start(...args);
      };
      sources.push(entry);
      return source;
    };
    contexts.push(context);
    return context;
  };
  return { factory, contexts, sources };
}

describe('WebAudioPlayer', () => {
  it('plays a clip: the context runs, a source starts and ends', async () => {
    const { factory, contexts, sources } = observedContext();
    const player = new WebAudioPlayer(factory);
    await player.stop();
    await player.playBytes(generateWavBytes(60, 600));
    expect(contexts).toHaveLength(1);
    expect(sources[0]?.started).toBe(true);
    await sources[0]?.ended;
    expect(contexts[0]?.state).toBe('running');
    await player.playBytes(generateWavBytes(30, 700));
    expect(contexts).toHaveLength(1);
    await player.stop();
    await sources[1]?.ended;
    await player.release();
    expect(contexts[0]?.state).toBe('closed');
  });

  it('makes one buffer for a clip played again, and a new one for other bytes', async () => {
    const { factory, sources } = observedContext();
    const player = new WebAudioPlayer(factory);
    const dot = generateWavBytes(30, 700);
    await player.playBytes(dot);
    await player.playBytes(generateWavBytes(90, 700));
    await player.playBytes(dot);
    await player.release();
    const [first, other, again] = sources.map((source) => source.buffer);
    expect(first).toBeInstanceOf(AudioBuffer);
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    expect(other?.length).toBe(1985);
  });

  it('decodes a WAV that is not 16-bit PCM', async () => {
    // The same header relabelled as 8-bit PCM, which only the decoder reads.
    const wav = generateWavBytes(20, 600);
    const view = new DataView(wav.buffer);
    view.setUint32(28, 22050, true);
    view.setUint16(32, 1, true);
    view.setUint16(34, 8, true);
    const { factory, sources } = observedContext();
    const player = new WebAudioPlayer(factory);
    await player.playBytes(wav);
    expect(sources[0]?.started).toBe(true);
    await player.release();
  });
});
