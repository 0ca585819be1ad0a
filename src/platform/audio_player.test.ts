import { describe, expect, it } from 'vitest';
import { generateWavBytes } from '../services/morse_audio_service';
import { parsePcm16Wav, WebAudioPlayer } from './audio_player';

describe('WebAudioPlayer without Web Audio (as in Node)', () => {
  it('can be made, fails its plays and stops or releases quietly', async () => {
    const player = new WebAudioPlayer();
    await expect(player.stop()).resolves.toBeUndefined();
    await expect(player.playBytes(generateWavBytes(60, 600))).rejects.toThrow();
    await expect(player.stop()).resolves.toBeUndefined();
    await expect(player.release()).resolves.toBeUndefined();
  });
});

describe('parsePcm16Wav', () => {
  it('reads the format and samples of a generated clip', () => {
    const clip = parsePcm16Wav(generateWavBytes(60, 600));
    expect(clip).toMatchObject({ channels: 1, sampleRate: 22050, frames: 1323 });
    expect(clip?.samples.getInt16(2, true)).toBe(35);
  });

  it.each([
    ['an empty array', new Uint8Array(0)],
    ['another container', new TextEncoder().encode('OggS and some more bytes here')],
    [
      '8-bit PCM',
      (() => {
        const wav = generateWavBytes(10, 600);
        new DataView(wav.buffer).setUint16(34, 8, true);
        return wav;
      })(),
    ],
  ])('leaves %s to the decoder', (_, bytes) => {
    expect(parsePcm16Wav(bytes)).toBeNull();
  });
});
