// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { type BrovaneContext, type BrovaneKitServices, useBrovaneContext } from '../kit_context';
import { memoryKitPreferences } from '../testing/fake_kit_preferences';
import { recordingLauncher } from '../testing/fake_url_launcher';
import { renderWithKit, testKit } from '../testing/kit_harness';
import { BrovaneRateDialog } from './brovane_rate_dialog';

const APP_ID = 'com.brovane.zepril';

// One start of the app: the root asks the prompt once its first frame is up.
function StartUp({ done }: { done: (finished: Promise<void>) => void }) {
  const context = useBrovaneContext();
  useEffect(() => {
    done(BrovaneRateDialog.checkAndShow(context, 'ZEPRIL', APP_ID));
  }, [context, done]);
  return null;
}

function ContextGrabber({ take }: { take: (context: BrovaneContext) => void }) {
  take(useBrovaneContext());
  return null;
}

async function start(kit: BrovaneKitServices) {
  cleanup();
  let finished: Promise<void> | undefined;
  renderWithKit(<StartUp done={(promise) => (finished ??= promise)} />, kit);
  await waitFor(() => expect(finished).toBeDefined());
  return { finished: finished! };
}

const prompt = () => screen.queryByRole('dialog', { name: 'Enjoying ZEPRIL?' });

describe('BrovaneRateDialog.checkAndShow across starts', () => {
  it('stays away on the first start, asks from the second, and stops once rated', async () => {
    const prefs = memoryKitPreferences();
    const kit = () => testKit({ openPreferences: prefs.open });

    await (await start(kit())).finished;
    expect(prefs.entries.get('brovane_launch_count')).toBe(1);
    expect(prompt()).toBeNull();

    await start(kit());
    expect(await screen.findByRole('dialog', { name: 'Enjoying ZEPRIL?' })).toBeTruthy();
    expect(prefs.entries.get('brovane_launch_count')).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: 'Remind Me Later' }));
    await waitFor(() => expect(prompt()).toBeNull());
    expect(prefs.entries.has('brovane_has_rated')).toBe(false);

    await start(kit());
    await screen.findByRole('dialog', { name: 'Enjoying ZEPRIL?' });
    await userEvent.click(screen.getByRole('button', { name: 'Rate Now' }));
    await waitFor(() => expect(prompt()).toBeNull());
    expect(prefs.entries.get('brovane_has_rated')).toBe(true);

    for (const expected of [4, 5]) {
      await (await start(kit())).finished;
      expect(prefs.entries.get('brovane_launch_count')).toBe(expected);
      expect(prompt()).toBeNull();
    }
  });

  it.each(['open', 'write'] as const)(
    'with a store that fails to %s reads 0 launches and shows nothing',
    async (fail) => {
      const prefs = memoryKitPreferences(new Map(), fail);
      for (let run = 0; run < 3; run += 1) {
        await (await start(testKit({ openPreferences: prefs.open }))).finished;
        expect(prompt()).toBeNull();
      }
    },
  );

  it('shows nothing when the asking view has gone before the store answers', async () => {
    const prefs = memoryKitPreferences(new Map([['brovane_launch_count', 3]]));
    let context: BrovaneContext | undefined;
    const view = renderWithKit(
      <ContextGrabber take={(c) => (context = c)} />,
      testKit({ openPreferences: prefs.open }),
    );
    view.unmount();
    await BrovaneRateDialog.checkAndShow(context!, 'ZEPRIL', APP_ID);
    expect(prefs.entries.get('brovane_launch_count')).toBe(4);
    expect(prompt()).toBeNull();
  });
});

describe('the prompt', () => {
  async function showManual(kit: BrovaneKitServices) {
    let context: BrovaneContext | undefined;
    renderWithKit(<ContextGrabber take={(c) => (context = c)} />, kit);
    await waitFor(() => expect(context?.mounted).toBe(true));
    const closed = BrovaneRateDialog.forceShow(context!, 'ZEPRIL', APP_ID);
    await screen.findByRole('dialog', { name: 'Enjoying ZEPRIL?' });
    return { closed };
  }

  it('on request says "Later", shows its texts and changes nothing stored', async () => {
    const prefs = memoryKitPreferences(
      new Map<string, number | boolean>([['brovane_has_rated', true]]),
    );
    const { closed } = await showManual(testKit({ openPreferences: prefs.open }));
    expect(
      screen.getByText('Your rating helps us improve and keeps ZEPRIL free for everyone!'),
    ).toBeTruthy();
    expect(screen.getByText('Please take a moment to rate us on the Play Store.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remind Me Later' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    await closed;
    expect(prompt()).toBeNull();
    expect([...prefs.entries]).toEqual([['brovane_has_rated', true]]);
  });

  it.each([
    ['the store app answers', () => true, 'market://details?id=com.brovane.zepril', false],
    [
      'only the web listing opens',
      (url: string) => url.startsWith('https:'),
      'https://play.google.com/store/apps/details?id=com.brovane.zepril',
      true,
    ],
  ])(
    '"Rate Now" when %s opens that link and records the rating',
    async (_case, launchable, url, external) => {
      const prefs = memoryKitPreferences();
      const { launcher, launched } = recordingLauncher(launchable);
      await showManual(testKit({ openPreferences: prefs.open, urlLauncher: launcher }));
      await userEvent.click(screen.getByRole('button', { name: 'Rate Now' }));
      await waitFor(() => expect(prompt()).toBeNull());
      expect(launched).toEqual([{ url, external }]);
      expect(prefs.entries.get('brovane_has_rated')).toBe(true);
    },
  );

  it('"Rate Now" still closes when no link opens and the store cannot be written', async () => {
    const prefs = memoryKitPreferences(new Map(), 'write');
    const { launcher, launched } = recordingLauncher(() => false);
    await showManual(testKit({ openPreferences: prefs.open, urlLauncher: launcher }));
    await userEvent.click(screen.getByRole('button', { name: 'Rate Now' }));
    await waitFor(() => expect(prompt()).toBeNull());
    expect(launched).toEqual([]);
  });
});
