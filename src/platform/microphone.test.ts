import { describe, expect, it, vi } from 'vitest';
import { PartLoadError } from './load_failure';
import type { MicrophoneEnvironment } from './microphone';
import {
  browserMicrophone,
  CAPTURE_CONSTRAINTS,
  MicrophoneError,
  microphoneErrorKind,
} from './microphone';

const listener = { onSamples: () => {}, onEnded: () => {} };

function fakeContext() {
  return {
    state: 'suspended' as AudioContextState,
    sampleRate: 48_000,
    resume: vi.fn(() => Promise.resolve()),
    close: vi.fn(function (this: { state: AudioContextState }) {
      this.state = 'closed';
      return Promise.resolve();
    }),
  };
}

function environment(overrides: Partial<MicrophoneEnvironment> = {}): MicrophoneEnvironment {
  const context = fakeContext();
  return {
    isSecureContext: true,
    getUserMedia: () => Promise.reject(new DOMException('refused', 'NotAllowedError')),
    createContext: () => context as unknown as AudioContext,
    workletUrl: '/mic_worklet.js',
    onPageHidden: () => () => {},
    ...overrides,
  };
}

async function kindOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(MicrophoneError);
  return (error as MicrophoneError).kind;
}

describe('microphoneErrorKind', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'noMicrophone'],
    ['NotReadableError', 'noMicrophone'],
    ['OverconstrainedError', 'noMicrophone'],
    ['NotSupportedError', 'unsupported'],
    ['TypeError', 'unsupported'],
  ])('reads %s as %s', (name, kind) => {
    expect(microphoneErrorKind(new DOMException('x', name))).toBe(kind);
  });

  it('reads anything else as no usable microphone', () => {
    expect(microphoneErrorKind('odd')).toBe('noMicrophone');
    expect(microphoneErrorKind(null)).toBe('noMicrophone');
  });
});

describe('browserMicrophone', () => {
  it.each([
    ['an insecure page', { isSecureContext: false }],
    ['no media devices', { getUserMedia: null }],
    ['no AudioWorklet', { createContext: null }],
  ])('is unsupported on %s, without asking for the microphone', async (_, overrides) => {
    const getUserMedia = vi.fn();
    const env = environment({ getUserMedia, ...overrides });
    expect(await kindOf(browserMicrophone(env).start(listener))).toBe('unsupported');
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('asks for the raw microphone, and on a refusal says so and closes its context', async () => {
    const context = fakeContext();
    const getUserMedia = vi.fn(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    const env = environment({
      getUserMedia,
      createContext: () => context as unknown as AudioContext,
    });
    expect(await kindOf(browserMicrophone(env).start(listener))).toBe('denied');
    expect(getUserMedia).toHaveBeenCalledWith(CAPTURE_CONSTRAINTS);
    expect(CAPTURE_CONSTRAINTS.audio).toEqual({
      echoCancellation: false,
      noiseSuppression: false,
      autoGainControl: false,
    });
    // Resumed at once, while the press still counts as a gesture; closed once refused.
    expect(context.resume).toHaveBeenCalled();
    expect(context.close).toHaveBeenCalled();
  });

  it('lets a stream without audio go and reports no microphone', async () => {
    const stop = vi.fn();
    const stream = { getAudioTracks: () => [], getTracks: () => [{ stop }] };
    const env = environment({
      getUserMedia: () => Promise.resolve(stream as unknown as MediaStream),
    });
    expect(await kindOf(browserMicrophone(env).start(listener))).toBe('noMicrophone');
    expect(stop).toHaveBeenCalled();
  });

  it('tells a worklet that could not be fetched from a browser that cannot listen', async () => {
    const context = Object.assign(fakeContext(), {
      audioWorklet: {
        addModule: () => Promise.reject(new DOMException('Unable to load', 'AbortError')),
      },
    });
    const stop = vi.fn();
    const track = { stop };
    const stream = { getAudioTracks: () => [track], getTracks: () => [track] };
    const env = environment({
      getUserMedia: () => Promise.resolve(stream as unknown as MediaStream),
      createContext: () => context as unknown as AudioContext,
    });
    const error = await browserMicrophone(env)
      .start(listener)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PartLoadError);
    expect((error as PartLoadError).url).toBe('/mic_worklet.js');
    // Nothing stays open.
    expect(stop).toHaveBeenCalled();
    expect(context.close).toHaveBeenCalled();
  });
});
