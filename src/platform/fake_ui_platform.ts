// Fakes of every UI capability at once, for component tests.
import { FakeCameraFrames } from './fake_camera_frames';
import { FakeClipboard } from './fake_clipboard';
import { type FakeDecoderWorkers, fakeDecoderWorkers } from './fake_decoder_worker';
import { FakeHaptics } from './fake_haptics';
import { FakeMicrophone } from './fake_microphone';
import { FakeMidiPaddle } from './fake_midi_paddle';
import { FakePaddleKeyboard } from './fake_paddle_keyboard';
import { FakeShareSheet } from './fake_share_sheet';
import { FakeSidetone } from './fake_sidetone';
import type { UiPlatform } from './platform_context';

export interface FakeUiPlatform extends UiPlatform {
  clipboard: FakeClipboard;
  shareSheet: FakeShareSheet;
  haptics: FakeHaptics;
  microphone: FakeMicrophone;
  cameraFrames: FakeCameraFrames;
  sidetone: FakeSidetone;
  decoderWorkers: FakeDecoderWorkers;
  paddleKeyboard: FakePaddleKeyboard;
  midiPaddle: FakeMidiPaddle;
}

export function fakeUiPlatform(): FakeUiPlatform {
  const decoderWorkers = fakeDecoderWorkers();
  return {
    clipboard: new FakeClipboard(),
    shareSheet: new FakeShareSheet(),
    haptics: new FakeHaptics(),
    microphone: new FakeMicrophone(),
    cameraFrames: new FakeCameraFrames(),
    sidetone: new FakeSidetone(),
    decoderWorkers,
    startDecoderWorker: () => decoderWorkers.start(),
    // No watch worker: the page reads the fake camera's pictures itself.
    startWatchWorker: () => null,
    paddleKeyboard: new FakePaddleKeyboard(),
    midiPaddle: new FakeMidiPaddle(),
  };
}
