// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { createTestStore, preferencesSettled } from '../testing/test_store';
import {
  audioServiceProvider,
  decodedTapProvider,
  tapInputProvider,
  wpmProvider,
} from './app_providers';
import { AppStoreProvider } from './app_store_provider';

function Speed({ label }: { label: string }) {
  const [wpm, setWpm] = useAtom(wpmProvider);
  return (
    <button type="button" aria-label={label} onClick={() => setWpm(wpm + 1)}>
      {wpm} WPM
    </button>
  );
}

function Keyer() {
  const tap = useSetAtom(tapInputProvider);
  const decoded = useAtomValue(decodedTapProvider);
  // Reading the service in render must not make a second one.
  useAtomValue(audioServiceProvider);
  return (
    <>
      <button type="button" onClick={() => tap('addDash')}>
        Dash
      </button>
      <output aria-label="Decoded">{decoded}</output>
    </>
  );
}

describe('AppStoreProvider', () => {
  it('shows the default speed, then the stored one, on every screen that watches it', async () => {
    const { store } = createTestStore({ storage: { wpm: '{"kind":"int","value":32}' } });
    render(
      <AppStoreProvider store={store}>
        <Speed label="Translate speed" />
        <Speed label="Flashlight speed" />
      </AppStoreProvider>,
    );
    expect(screen.getByRole('button', { name: 'Translate speed' }).textContent).toBe('20 WPM');
    await act(() => preferencesSettled(store));
    expect(screen.getByRole('button', { name: 'Translate speed' }).textContent).toBe('32 WPM');

    await userEvent.click(screen.getByRole('button', { name: 'Flashlight speed' }));
    expect(screen.getByRole('button', { name: 'Translate speed' }).textContent).toBe('33 WPM');
  });

  it('gives the components the cells of the store it holds', async () => {
    const { store, audioPlayers } = createTestStore();
    render(
      <StrictMode>
        <AppStoreProvider store={store}>
          <Keyer />
        </AppStoreProvider>
      </StrictMode>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Dash' }));
    expect(screen.getByRole('status', { name: 'Decoded' }).textContent).toBe('T');
    expect(store.get(tapInputProvider)).toBe('-');
    expect(audioPlayers).toHaveLength(1);
  });
});
