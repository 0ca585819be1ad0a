// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { type BrovaneContext, useBrovaneContext } from '../kit_context';
import { renderWithKit, testKit } from '../testing/kit_harness';
import { BrovaneAboutDialog } from './brovane_about';
import { BROVANE_RIGHTS_NOTICE } from './brovane_about_info';

const DESCRIPTION = 'Morse Code Translator — convert text to morse code and back.';

function Grab({ take }: { take: (context: BrovaneContext) => void }) {
  take(useBrovaneContext());
  return null;
}

async function openAbout(version: string, openLicenses = vi.fn()) {
  let context: BrovaneContext | undefined;
  renderWithKit(<Grab take={(c) => (context = c)} />, testKit({ openLicenses }));
  await waitFor(() => expect(context?.mounted).toBe(true));
  expect(
    BrovaneAboutDialog.show(context!, { appName: 'ZEPRIL', version, description: DESCRIPTION }),
  ).toBeUndefined();
  return screen.findByRole('dialog', { name: 'ZEPRIL' });
}

describe('BrovaneAboutDialog', () => {
  it.each([
    ['1.0.0', 'v1.0.0'],
    ['', 'v'],
  ])('with version "%s" shows the line "%s" among its texts', async (version, line) => {
    const dialog = await openAbout(version);
    for (const text of [
      line,
      BROVANE_RIGHTS_NOTICE,
      DESCRIPTION,
      'Part of the Brovane App Suite',
    ]) {
      expect(within(dialog).getByText(text)).toBeTruthy();
    }
  });

  it('"Close" closes the box and opens nothing', async () => {
    const openLicenses = vi.fn();
    await openAbout('1.0.0', openLicenses);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(openLicenses).not.toHaveBeenCalled();
  });

  it('"View licenses" closes the box, then opens the licences page', async () => {
    const openLicenses = vi.fn();
    await openAbout('1.0.0', openLicenses);
    await userEvent.click(screen.getByRole('button', { name: 'View licenses' }));
    await waitFor(() => expect(openLicenses).toHaveBeenCalledOnce());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
