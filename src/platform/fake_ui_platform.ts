// Fakes of every UI capability at once, for component tests.
import { FakeClipboard } from './clipboard';
import { FakeMicrophone } from './fake_microphone';
import { FakeSidetone } from './fake_sidetone';
import { FakeHaptics } from './haptics';
import type { UiPlatform } from './platform_context';
import { FakeShareSheet } from './share_sheet';

export interface FakeUiPlatform extends UiPlatform {
  clipboard: FakeClipboard;
  shareSheet: FakeShareSheet;
  haptics: FakeHaptics;
  microphone: FakeMicrophone;
  sidetone: FakeSidetone;
}

export function fakeUiPlatform(): FakeUiPlatform {
  return {
    clipboard: new FakeClipboard(),
    shareSheet: new FakeShareSheet(),
    haptics: new FakeHaptics(),
    microphone: new FakeMicrophone(),
    sidetone: new FakeSidetone(),
  };
}
