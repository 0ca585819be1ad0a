// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  type BrovaneContext,
  BrovaneKitProvider,
  type BrovaneKitServices,
  BrovaneRateDialog,
  type KitDialogs,
  type KitPreferences,
  type UrlLauncherLike,
  useBrovaneContext,
} from '../brovane_theme/brovane_theme';
import { browserHistory, createDialogHost, DialogOutlet, type HistoryPort } from './dialog_host';
import { type MemoryHistory, memoryHistory } from './fake_history';
import { memoryPreferences } from './fake_preferences';
import { fakeUrlLauncher } from './fake_url_launcher';
import { browserUrlLauncher } from './url_launcher';

// The platform's adapters are what the kit asks for.
const wiring: {
  prefs: () => Promise<KitPreferences>;
  launcher: (scheme: string) => UrlLauncherLike;
} = {
  prefs: memoryPreferences().open,
  launcher: browserUrlLauncher,
};
void wiring;

function Grab({ take }: { take: (context: BrovaneContext) => void }) {
  take(useBrovaneContext());
  return null;
}

function setUp(history: HistoryPort, launchCount: number) {
  const host = createDialogHost(history);
  const dialogs: KitDialogs = host;
  let context: BrovaneContext | undefined;
  const entries = new Map<string, number | boolean>([['brovane_launch_count', launchCount]]);
  const kit: BrovaneKitServices = {
    urlLauncher: fakeUrlLauncher(),
    openPreferences: () =>
      Promise.resolve({
        getInt: (key) => entries.get(key) as number | undefined,
        getBool: (key) => entries.get(key) as boolean | undefined,
        setInt: (key, value) => Promise.resolve(!!entries.set(key, value)),
        setBool: (key, value) => Promise.resolve(!!entries.set(key, value)),
      }),
    dialogs,
    storeScheme: 'market:',
    storeWebHost: 'play.google.com',
    maker: {
      website: 'https://a.test',
      privacyPage: 'https://a.test/p',
      privacyEmail: 'p@a.test',
      legalEmail: 'l@a.test',
    },
    openLicenses: () => {},
  };
  render(
    <BrovaneKitProvider {...kit}>
      <Grab take={(c) => (context = c)} />
      <DialogOutlet host={host} />
    </BrovaneKitProvider>,
  );
  return { host, context: () => context! };
}

const prompt = () => screen.queryByRole('dialog', { name: 'Enjoying ZEPRIL?' });

async function showPrompt(kind: 'automatic' | 'manual', history: HistoryPort) {
  const { context } = setUp(history, 1);
  await waitFor(() => expect(context().mounted).toBe(true));
  let closed = false;
  const show = kind === 'automatic' ? BrovaneRateDialog.checkAndShow : BrovaneRateDialog.forceShow;
  void show(context(), 'ZEPRIL', 'com.brovane.zepril').then(() => {
    closed = true;
  });
  await screen.findByRole('dialog', { name: 'Enjoying ZEPRIL?' });
  return { isClosed: () => closed };
}

// Gives pending traversals and transitions time to finish.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

const closings = {
  Escape: () => userEvent.keyboard('{Escape}'),
  'history back': (history: MemoryHistory) => act(() => history.back()),
  'a tap outside': () => userEvent.click(document.querySelector('[data-kit-dialog-backdrop]')!),
} as const;

describe('the dialog host with the rate prompt', () => {
  it.each([
    ['Escape', 'automatic', false],
    ['Escape', 'manual', true],
    ['history back', 'automatic', false],
    ['history back', 'manual', true],
    ['a tap outside', 'automatic', false],
    ['a tap outside', 'manual', true],
  ] as const)('%s on the %s prompt closes it: %s', async (how, kind, closes) => {
    const history = memoryHistory();
    const { isClosed } = await showPrompt(kind, history);
    await closings[how](history);
    // A close plays the exit transition, which a busy machine can stretch past any fixed wait;
    // a prompt that must stay is watched for the usual settling time.
    if (closes) {
      await waitFor(() => {
        expect(isClosed()).toBe(true);
        expect(prompt()).toBeNull();
      });
    } else {
      await settle();
    }
    expect(prompt() === null).toBe(closes);
    expect(isClosed()).toBe(closes);
    // A vetoed back puts the prompt's history entry back, so the next back meets it again.
    expect(history.index).toBe(closes ? 0 : 1);
  });

  it('closing by a button gives back its history entry and then settles', async () => {
    const history = memoryHistory();
    const { isClosed } = await showPrompt('automatic', history);
    expect(history.index).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Remind Me Later' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(history.index).toBe(0);
    expect(prompt()).toBeNull();
  });

  it('works on the window history', async () => {
    const history = browserHistory();
    const before = window.history.length;
    await showPrompt('manual', history);
    expect(window.history.length).toBe(before + 1);
    act(() => window.history.back());
    await waitFor(() => expect(prompt()).toBeNull());
  });
});

describe('createDialogHost', () => {
  it('settles each open once its dialog is closed', async () => {
    const host = createDialogHost(memoryHistory());
    let close: (() => Promise<void>) | undefined;
    let settled = false;
    void host
      .open((control) => {
        close = control.close;
        return null;
      })
      .then(() => {
        settled = true;
      });
    expect(host.snapshot()).toHaveLength(1);
    await close!();
    expect(settled).toBe(true);
    expect(host.snapshot()).toHaveLength(0);
  });
});
