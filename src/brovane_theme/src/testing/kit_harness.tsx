// A render helper that wraps a view in the kit's provider, with the kit's services on fakes.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { BrovaneKitServices, KitDialogs } from '../kit_context';
import { BrovaneKitProvider } from '../kit_context';
import { DialogsOutlet, type ObservableDialogs, simpleDialogs } from './fake_dialogs';
import { memoryKitPreferences } from './fake_kit_preferences';
import { recordingLauncher } from './fake_url_launcher';

const TEST_MAKER = {
  website: 'https://brovane.com',
  privacyPage: 'https://brovane.com/privacy',
  privacyEmail: 'privacy@brovane.com',
  legalEmail: 'legal@brovane.com',
};

export function testKit(overrides: Partial<BrovaneKitServices> = {}): BrovaneKitServices {
  return {
    urlLauncher: recordingLauncher().launcher,
    openPreferences: memoryKitPreferences().open,
    dialogs: simpleDialogs(),
    storeScheme: 'market:',
    storeWebHost: 'play.google.com',
    maker: TEST_MAKER,
    openLicenses: () => {},
    ...overrides,
  };
}

function isObservable(dialogs: KitDialogs): dialogs is ObservableDialogs {
  return 'subscribe' in dialogs && 'snapshot' in dialogs;
}

/** Renders `ui` inside the kit, with the host's dialogs beside it. */
export function renderWithKit(ui: ReactElement, kit: BrovaneKitServices = testKit()) {
  return render(
    <BrovaneKitProvider {...kit}>
      {ui}
      {isObservable(kit.dialogs) ? <DialogsOutlet dialogs={kit.dialogs} /> : null}
    </BrovaneKitProvider>,
  );
}
