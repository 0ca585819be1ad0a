// Sound from the microphone, in batches of mono samples, for the Morse decoder. The speech
// processing of phones (echo cancelling, noise suppression, gain control) treats a steady tone as
// noise, so all of it is switched off. Nothing is recorded: each batch is handed on and dropped.
import { captureRefusal } from './capture_refusal';
import { PartLoadError } from './load_failure';
import workletUrl from './mic_worklet.js?url&no-inline';
import { browserPageVisibility } from './page_visibility';

export const MicrophoneErrorKind = {
  /** The user or the browser's settings refused the microphone. */
  denied: 'denied',
  /** There is no microphone, or it cannot be opened (used by another app, unplugged). */
  noMicrophone: 'noMicrophone',
  /** The browser cannot capture sound here (no media devices, no AudioWorklet, insecure page). */
  unsupported: 'unsupported',
} as const;
export type MicrophoneErrorKind = (typeof MicrophoneErrorKind)[keyof typeof MicrophoneErrorKind];

export class MicrophoneError extends Error {
  readonly kind: MicrophoneErrorKind;

  constructor(kind: MicrophoneErrorKind, message: string = kind) {
    super(message);
    this.name = 'MicrophoneError';
    this.kind = kind;
  }
}

/** Why a capture ended by itself: the page was hidden or left, or the microphone went away. */
export type MicrophoneEndReason = 'hidden' | 'ended';

export interface MicrophoneListener {
  /** One batch of mono samples in −1…1 at the session's rate; the array is the listener's. */
  onSamples(samples: Float32Array): void;
  /** The capture ended by itself, for `reason`. */
  onEnded(reason: MicrophoneEndReason): void;
}

export interface MicrophoneSession {
  readonly sampleRate: number;
  /** Stops the capture and lets the microphone go; calling it again does nothing. */
  stop(): void;
}

export interface Microphone {
  /**
   * Opens the microphone (the browser asks for permission the first time) and starts handing
   * batches to `listener`. Rejects with a `MicrophoneError`, or a `PartLoadError` when the code
   * it needs (its module, its worklet) could not be fetched; then nothing stays open.
   */
  start(listener: MicrophoneListener): Promise<MicrophoneSession>;
}

export const CAPTURE_CONSTRAINTS: MediaStreamConstraints = {
  audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
  video: false,
};

/** Milliseconds of sound in each batch posted by the worklet. */
export const BATCH_MS = 32;

const PROCESSOR_NAME = 'zepril-mic-capture';

/** Maps what getUserMedia rejects with onto the kinds the screen explains. */
export function microphoneErrorKind(error: unknown): MicrophoneErrorKind {
  const refusal = captureRefusal(error);
  return refusal === 'missing' ? 'noMicrophone' : refusal;
}

/** The parts of the page the adapter uses, so tests can stand in for them. */
export interface MicrophoneEnvironment {
  readonly isSecureContext: boolean;
  readonly getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | null;
  /** Makes the capture context; null where the browser has no Web Audio or no AudioWorklet. */
  readonly createContext: (() => AudioContext) | null;
  readonly workletUrl: string;
  /** Calls `listener` when the page is hidden or left; returns the unsubscribe. */
  onPageHidden(listener: () => void): () => void;
}

export function browserMicrophoneEnvironment(): MicrophoneEnvironment {
  const scope = globalThis as {
    isSecureContext?: boolean;
    navigator?: Navigator;
    AudioContext?: typeof AudioContext;
    AudioWorkletNode?: typeof AudioWorkletNode;
  };
  const media = scope.navigator?.mediaDevices;
  const Context = scope.AudioContext;
  const hasWorklet =
    typeof Context === 'function' &&
    typeof scope.AudioWorkletNode === 'function' &&
    'audioWorklet' in Context.prototype;
  return {
    isSecureContext: scope.isSecureContext !== false,
    getUserMedia: typeof media?.getUserMedia === 'function' ? (c) => media.getUserMedia(c) : null,
    createContext: hasWorklet && Context ? () => new Context({ latencyHint: 'interactive' }) : null,
    workletUrl,
    onPageHidden: (listener) => browserPageVisibility().onHidden(listener),
  };
}

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) {
    try {
      track.stop();
    } catch {
      // Already ended.
    }
  }
}

function closeQuietly(context: AudioContext): void {
  if (context.state !== 'closed') context.close().catch(() => {});
}

/** The real microphone: getUserMedia into an AudioWorklet that posts batches of samples. */
export function browserMicrophone(
  environment: MicrophoneEnvironment = browserMicrophoneEnvironment(),
): Microphone {
  return {
    async start(listener) {
      const { getUserMedia, createContext } = environment;
      if (!environment.isSecureContext || !getUserMedia || !createContext) {
        throw new MicrophoneError('unsupported');
      }
      // Made and resumed before the first wait, while the press still counts as a user gesture.
      let context: AudioContext;
      try {
        context = createContext();
      } catch {
        throw new MicrophoneError('unsupported');
      }
      context.resume().catch(() => {});
      let stream: MediaStream | null = null;
      try {
        stream = await getUserMedia(CAPTURE_CONSTRAINTS);
      } catch (error) {
        closeQuietly(context);
        throw new MicrophoneError(microphoneErrorKind(error));
      }
      const tracks = stream.getAudioTracks();
      if (tracks.length === 0) {
        stopTracks(stream);
        closeQuietly(context);
        throw new MicrophoneError('noMicrophone');
      }
      // The page may be hidden while the worklet loads (the user leaves during the prompt).
      let hiddenMeanwhile = false;
      const unwatchStart = environment.onPageHidden(() => {
        hiddenMeanwhile = true;
      });
      let node: AudioWorkletNode;
      let source: MediaStreamAudioSourceNode;
      const giveUp = () => {
        unwatchStart();
        stopTracks(stream);
        closeQuietly(context);
      };
      try {
        await context.audioWorklet.addModule(environment.workletUrl);
      } catch (error) {
        giveUp();
        // The worklet's file could not be fetched (offline, or gone after an update).
        throw new PartLoadError(error, environment.workletUrl);
      }
      try {
        source = context.createMediaStreamSource(stream);
        node = new AudioWorkletNode(context, PROCESSOR_NAME, {
          numberOfInputs: 1,
          numberOfOutputs: 1,
          processorOptions: { batchMs: BATCH_MS },
        });
      } catch {
        giveUp();
        throw new MicrophoneError('unsupported');
      }
      unwatchStart();

      let stopped = false;
      const stop = () => {
        if (stopped) return;
        stopped = true;
        unsubscribe();
        for (const track of tracks) track.removeEventListener('ended', trackEnded);
        node.port.onmessage = null;
        node.port.postMessage('stop');
        source.disconnect();
        node.disconnect();
        stopTracks(stream);
        closeQuietly(context);
      };
      function endedByItself(reason: MicrophoneEndReason) {
        if (stopped) return;
        stop();
        listener.onEnded(reason);
      }
      const hidden = () => endedByItself('hidden');
      const trackEnded = () => endedByItself('ended');
      const unsubscribe = environment.onPageHidden(hidden);
      for (const track of tracks) track.addEventListener('ended', trackEnded);

      node.port.onmessage = (event: MessageEvent<unknown>) => {
        if (!stopped && event.data instanceof Float32Array) listener.onSamples(event.data);
      };
      source.connect(node);
      // The processor writes no output (silence); connected, it is pulled on every render quantum.
      node.connect(context.destination);
      // Ended once the caller holds the session, as if the page had been hidden just now.
      if (hiddenMeanwhile) setTimeout(hidden, 0);
      return { sampleRate: context.sampleRate, stop };
    },
  };
}
