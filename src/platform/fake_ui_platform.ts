// Fakes of every UI capability at once, for component tests.
import { FakeClipboard } from './clipboard';
import { FakeHaptics } from './haptics';
import type { UiPlatform } from './platform_context';
import { FakeShareSheet } from './share_sheet';

export interface FakeUiPlatform extends UiPlatform {
  clipboard: FakeClipboard;
  shareSheet: FakeShareSheet;
  haptics: FakeHaptics;
}

export function fakeUiPlatform(): FakeUiPlatform {
  return {
    clipboard: new FakeClipboard(),
    shareSheet: new FakeShareSheet(),
    haptics: new FakeHaptics(),
  };
}
