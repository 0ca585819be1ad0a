// Renders a screen for component tests inside what the app gives it: the kit's theme, a state
// container on fakes, the UI platform (fakes) and the page's snack bar host.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { onTestFinished, vi } from 'vitest';
import type { FakeUiPlatform } from '../platform/fake_ui_platform';
import { fakeUiPlatform } from '../platform/fake_ui_platform';
import { PlatformProvider } from '../platform/platform_context';
import { AppStoreProvider } from '../providers/app_store_provider';
import { SnackBarHost } from '../widgets/snack_bar_host';
import type { TestStore, TestStoreOptions } from './test_store';
import { createTestStore } from './test_store';

export interface HarnessOptions {
  platform?: FakeUiPlatform;
  /** Options of the state container made for the test. */
  store?: TestStoreOptions;
}

export function renderScreen(ui: ReactElement, options: HarnessOptions = {}) {
  const platform = options.platform ?? fakeUiPlatform();
  const state: TestStore = createTestStore(options.store);
  onTestFinished(() => state.dispose());
  const view = render(
    <PlatformProvider platform={platform}>
      <AppStoreProvider store={state.store}>
        <SnackBarHost>{ui}</SnackBarHost>
      </AppStoreProvider>
    </PlatformProvider>,
  );
  return { ...view, platform, state, store: state.store };
}

/** The signal positions of the highlighted shapes of every visual display on the page. */
export function highlighted(container: HTMLElement): number[] {
  return [...container.querySelectorAll<HTMLElement>('[data-active="true"]')].map((shape) =>
    Number(shape.dataset.signalIndex),
  );
}

/**
 * Lets the next frame be produced and the task after it run, with fake timers or real ones: what
 * the app defers past the frame of an edit is then on the page.
 */
export async function afterNextFrame(): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) {
      vi.advanceTimersToNextFrame();
      // Fake timers run a timeout of 0 once the clock has moved on.
      await vi.advanceTimersByTimeAsync(1);
    } else {
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
  });
}
