import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BrovaneAboutDialog,
  type BrovaneContext,
  BrovaneKitProvider,
  BrovaneLicensesPage,
  BrovaneRateDialog,
  useBrovaneContext,
} from '../brovane_theme/brovane_theme';
import { browserHistory, createDialogHost, DialogOutlet } from './dialog_host';
import { memoryPreferences } from './fake_preferences';
import { fakeUrlLauncher } from './fake_url_launcher';
import { hashNavigation, PageLayer } from './page_layer';

const navigation = hashNavigation();

let context: BrovaneContext | undefined;

function Home() {
  context = useBrovaneContext();
  return <p>Home</p>;
}

function mountApp(initial: Record<string, string> = {}) {
  const host = createDialogHost(browserHistory());
  render(
    <BrovaneKitProvider
      urlLauncher={fakeUrlLauncher()}
      openPreferences={memoryPreferences(initial).open}
      dialogs={host}
      storeScheme="market:"
      storeWebHost="play.google.com"
      maker={{
        website: 'https://brovane.com',
        privacyPage: 'https://brovane.com/privacy',
        privacyEmail: 'privacy@brovane.com',
        legalEmail: 'legal@brovane.com',
      }}
      openLicenses={() => navigation.open('/licenses')}
    >
      <PageLayer
        home={<Home />}
        navigation={navigation}
        pages={[
          {
            path: '/licenses',
            label: 'Licenses',
            render: (close) => (
              <BrovaneLicensesPage appName="ZEPRIL" version="1.0.0" packages={[]} onBack={close} />
            ),
          },
        ]}
      />
      <DialogOutlet host={host} />
    </BrovaneKitProvider>,
  );
}

afterEach(() => {
  cleanup();
  window.history.replaceState(null, '', '#/');
});

describe('the kit over the real history', () => {
  it('"View licenses" replaces the about box by the licences page; back returns home', async () => {
    mountApp();
    await waitFor(() => expect(context?.mounted).toBe(true));
    BrovaneAboutDialog.show(context!, {
      appName: 'ZEPRIL',
      version: '1.0.0',
      description: 'Morse.',
    });
    await userEvent.click(await screen.findByRole('button', { name: 'View licenses' }));
    await screen.findByRole('main', { name: 'Licenses' });
    expect(window.location.hash).toBe('#/licenses');
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('main', { name: 'Licenses' })).toBeNull());
    expect(screen.getByText('Home')).toBeTruthy();
    act(() => navigation.close());
  });

  it('history back leaves the automatic prompt up; its button closes it', async () => {
    mountApp({ brovane_launch_count: JSON.stringify({ kind: 'int', value: 1 }) });
    await waitFor(() => expect(context?.mounted).toBe(true));
    const done = BrovaneRateDialog.checkAndShow(context!, 'ZEPRIL', 'com.brovane.zepril');
    await screen.findByRole('dialog', { name: 'Enjoying ZEPRIL?' });
    act(() => window.history.back());
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.getByRole('dialog', { name: 'Enjoying ZEPRIL?' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Remind Me Later' }));
    await done;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('loads the bundled Inter face for the theme', async () => {
    mountApp();
    const loaded = await document.fonts.load("16px 'Inter Variable'", 'ZEPRIL');
    expect(loaded.map((face) => [face.family.replaceAll(/["']/g, ''), face.status])).toEqual([
      ['Inter Variable', 'loaded'],
    ]);
  });
});
