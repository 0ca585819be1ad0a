// The first screen as the build writes it into the page: the app's one composition, as the entry
// point starts it, over build-time stand-ins of the device (an empty preference store, so every
// setting at its default, and no browser capability). The entry point's first render uses the
// same defaults, so hydration finds the same markup.
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRoot, type AppRootDependencies } from '../src/app_composition';
import { createDialogHost } from '../src/platform/dialog_host';
import { FakeAudioPlayer } from '../src/platform/fake_audio_player';
import { memoryHistory } from '../src/platform/fake_history';
import { FakeMethodChannel } from '../src/platform/fake_method_channel';
import { memoryPreferences } from '../src/platform/fake_preferences';
import { fakeUiPlatform } from '../src/platform/fake_ui_platform';
import { fakeUrlLauncher } from '../src/platform/fake_url_launcher';
import { createAppStore } from '../src/providers/app_store';

/** The page's first screen (the home with its Translate tab, empty), as markup. */
export function renderFirstScreen(): string {
  const { open } = memoryPreferences();
  const { store, dispose } = createAppStore({
    openPreferences: open,
    createAudioPlayer: () => new FakeAudioPlayer(),
    torchChannel: new FakeMethodChannel(),
  });
  const deps: AppRootDependencies = {
    store,
    platform: fakeUiPlatform(),
    openPreferences: open,
    urlLauncher: fakeUrlLauncher(),
    dialogHost: createDialogHost(memoryHistory()),
    navigation: { open: () => {}, close: () => {} },
  };
  try {
    return renderToString(
      <StrictMode>
        <AppRoot deps={deps} />
      </StrictMode>,
    );
  } finally {
    dispose();
  }
}
