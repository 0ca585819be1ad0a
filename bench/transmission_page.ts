// Page side of the transmission benchmark: runs a text through the real audio service and player
// (or the real torch service and the web torch host) and hands back when each signal started,
// when each tone was started and stopped, and when the run ended.
import { MorseCode } from '../src/models/morse_code';
import { WebAudioPlayer } from '../src/platform/audio_player';
import { MethodChannel } from '../src/platform/method_channel';
import { registerWebTorch } from '../src/platform/web_torch';
import { FlashlightService } from '../src/services/flashlight_service';
import { MorseAudioService } from '../src/services/morse_audio_service';

export interface TransmissionTiming {
  readonly durations: number[];
  /** Whether each signal is a dot or dash. */
  readonly marks: boolean[];
  /** Milliseconds after the call to `play` at which each `onSignal` came. */
  readonly starts: number[];
  /** Milliseconds after the call to `play` at which each tone started and fell silent. */
  readonly toneStarts: number[];
  readonly toneStops: number[];
  /** Milliseconds after the call to `play` at which `onComplete` came. */
  readonly end: number;
  /** Camera requests made during the run (torch runs). */
  readonly cameraRequests: number;
}

let t0 = 0;
const toneStarts: number[] = [];
const toneStops: number[] = [];
// Each tone ends at its source's first stop, or when its clip runs out if that comes first.
const sources = new Map<AudioBufferSourceNode, { index: number; endsAt: number }>();
const sourceStart = AudioBufferSourceNode.prototype.start;
const sourceStop = AudioBufferSourceNode.prototype.stop;
AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
  const at = performance.now() - t0;
  sources.set(this, { index: toneStarts.length, endsAt: at + (this.buffer?.duration ?? 0) * 1000 });
  toneStarts.push(at);
  toneStops.push(at + (this.buffer?.duration ?? 0) * 1000);
  return sourceStart.apply(this, args);
};
AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, ...args) {
  const entry = sources.get(this);
  if (entry) {
    toneStops[entry.index] = Math.min(entry.endsAt, performance.now() - t0);
    sources.delete(this);
  }
  return sourceStop.apply(this, args);
};

let cameraRequests = 0;
const media = navigator.mediaDevices;
if (media?.getUserMedia) {
  const getUserMedia = media.getUserMedia.bind(media);
  media.getUserMedia = (constraints) => {
    cameraRequests++;
    return getUserMedia(constraints);
  };
}

const audio = new MorseAudioService(new WebAudioPlayer());
const TORCH_CHANNEL = 'bench.zepril/torch';
registerWebTorch(TORCH_CHANNEL);
const torch = new FlashlightService(new MethodChannel(TORCH_CHANNEL));
// A device with no camera at all: each request is refused after 30 ms, as a phone's is.
const NO_CAMERA_CHANNEL = 'bench.zepril/no-camera';
registerWebTorch(NO_CAMERA_CHANNEL, {
  getUserMedia: () => {
    cameraRequests++;
    return new Promise((_, reject) =>
      setTimeout(() => reject(new DOMException('No camera', 'NotFoundError')), 30),
    );
  },
});
const noCamera = new FlashlightService(new MethodChannel(NO_CAMERA_CHANNEL));

async function time(
  text: string,
  wpm: number,
  send: (
    signals: ReturnType<typeof MorseCode.getSignals>,
    onComplete: () => void,
    onSignal: (i: number) => void,
  ) => Promise<void>,
): Promise<TransmissionTiming> {
  const signals = MorseCode.getSignals(MorseCode.encode(text), wpm);
  const starts: number[] = [];
  let end = 0;
  toneStarts.length = 0;
  toneStops.length = 0;
  sources.clear();
  cameraRequests = 0;
  t0 = performance.now();
  await send(
    signals,
    () => {
      end = performance.now() - t0;
    },
    (i) => {
      starts[i] = performance.now() - t0;
    },
  );
  return {
    durations: signals.map((s) => s.duration),
    marks: signals.map((s) => s.type === 'dot' || s.type === 'dash'),
    starts,
    toneStarts: [...toneStarts],
    toneStops: [...toneStops],
    end,
    cameraRequests,
  };
}

const transmit = (text: string, wpm: number, frequency: number) =>
  time(text, wpm, (signals, onComplete, onSignal) =>
    audio.play(signals, onComplete, onSignal, frequency),
  );
const flash = (text: string, wpm: number, withoutCamera: boolean) =>
  time(text, wpm, (signals, onComplete, onSignal) =>
    (withoutCamera ? noCamera : torch).flash(signals, onComplete, onSignal),
  );

Object.assign(window, { zeprilTransmit: transmit, zeprilFlash: flash });
