// Fakes of every UI capability at once, for component tests.
import { FakeAppUpdates } from './fake_app_updates';
import { FakeCameraFrames } from './fake_camera_frames';
import { FakeClipboard } from './fake_clipboard';
import { type FakeDecoderWorkers, fakeDecoderWorkers } from './fake_decoder_worker';
import { FakeHaptics } from './fake_haptics';
import { FakeLoadFailureClassifier } from './fake_load_failure';
import { FakeMicrophone } from './fake_microphone';
import { FakeMidiPaddle } from './fake_midi_paddle';
import { FakeNetworkStatus } from './fake_network_status';
import { FakePaddleKeyboard } from './fake_paddle_keyboard';
import { FakePageVisibility } from './fake_page_visibility';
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
  network: FakeNetworkStatus;
  loadFailures: FakeLoadFailureClassifier;
  appUpdates: FakeAppUpdates;
  pageVisibility: FakePageVisibility;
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
    network: new FakeNetworkStatus(),
    loadFailures: new FakeLoadFailureClassifier(),
    appUpdates: new FakeAppUpdates(),
    pageVisibility: new FakePageVisibility(),
    // No watch worker: the page reads the fake camera's pictures itself.
    startWatchWorker: () => null,
    paddleKeyboard: new FakePaddleKeyboard(),
    midiPaddle: new FakeMidiPaddle(),
  };
}
