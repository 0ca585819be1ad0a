// Renders a screen for component tests inside what the app gives it: the kit's theme, the UI
// platform (fakes by default) and the page's snack bar host.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { BrovaneTheme } from '../brovane_theme/brovane_theme';
import type { FakeUiPlatform } from '../platform/fake_ui_platform';
import { fakeUiPlatform } from '../platform/fake_ui_platform';
import { PlatformProvider } from '../platform/platform_context';
import { SnackBarHost } from '../widgets/snack_bar_host';

export interface HarnessOptions {
  platform?: FakeUiPlatform;
  /** Wraps the screen in further providers, such as the state container. */
  wrap?: (children: ReactNode) => ReactNode;
}

export function renderScreen(ui: ReactElement, options: HarnessOptions = {}) {
  const platform = options.platform ?? fakeUiPlatform();
  const wrap = options.wrap ?? ((children: ReactNode) => children);
  const theme = BrovaneTheme.dark;
  const view = render(
    <ThemeProvider theme={theme}>
      <PlatformProvider platform={platform}>
        <SnackBarHost>{wrap(ui)}</SnackBarHost>
      </PlatformProvider>
    </ThemeProvider>,
  );
  return { ...view, platform };
}
