// Fakes of every UI capability at once, for component tests.
import { FakeClipboard } from './fake_clipboard';
import { FakeHaptics } from './fake_haptics';
import { FakeShareSheet } from './fake_share_sheet';
import type { UiPlatform } from './platform_context';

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
