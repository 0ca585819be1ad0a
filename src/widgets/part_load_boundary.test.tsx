// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../testing/screen_harness';
import { PART_LOAD_LINES, PartLoadBoundary } from './part_load_boundary';

const CHUNK_404 = () =>
  new TypeError('Failed to fetch dynamically imported module: http://x/assets/part-1.js');

/** A part whose code fails to arrive until `arrive()`; each render after a failure asks again. */
function flakyPart() {
  let fetched = false;
  const load = vi.fn(async () => {
    if (!fetched) throw CHUNK_404();
    return { default: () => <p>The part</p> };
  });
  return {
    load,
    arrive: () => {
      fetched = true;
    },
    ui: (
      <>
        <label>
          Message <input defaultValue="typed" />
        </label>
        <PartLoadBoundary>
          <Suspense fallback={null}>
            <Part load={load} />
          </Suspense>
        </PartLoadBoundary>
      </>
    ),
  };
}

// A new lazy view per mount, as the app's on-demand helper keeps no failed fetch.
function Part({ load }: { load: () => Promise<{ default: ComponentType }> }) {
  const [View] = useState(() => lazy(load));
  return <View />;
}

function Broken(): ReactNode {
  throw new TypeError('a bug');
}

class Outer extends Component<{ children: ReactNode }, { caught: string | null }> {
  override state = { caught: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  override render() {
    return this.state.caught ? <p>outer: {this.state.caught}</p> : this.props.children;
  }
}

describe('PartLoadBoundary', () => {
  // React reports every error a boundary catches; these are the cases under test.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('holds the place of a part that cannot be fetched, and Try again brings it', async () => {
    const part = flakyPart();
    renderScreen(part.ui);
    expect(await screen.findByText(PART_LOAD_LINES.network)).toBeTruthy();
    // Everything around it stays, typed text too.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Message' }).value).toBe('typed');
    part.arrive();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('The part')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('tries again by itself when the connection returns', async () => {
    const part = flakyPart();
    const { platform } = renderScreen(part.ui);
    await screen.findByText(PART_LOAD_LINES.network);
    await waitFor(() => expect(platform.network.listenerCount).toBe(1));
    part.arrive();
    act(() => platform.network.goOnline());
    expect(await screen.findByText('The part')).toBeTruthy();
  });

  it('after an update offers a Reload instead, and does not retry by itself', async () => {
    const part = flakyPart();
    const platform = (await import('../platform/fake_ui_platform')).fakeUiPlatform();
    platform.loadFailures.kind = 'updated';
    renderScreen(part.ui, { platform });
    expect(await screen.findByText(PART_LOAD_LINES.updated)).toBeTruthy();
    expect(platform.network.listenerCount).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(platform.appUpdates.reloads).toBe(1);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('lets a fault in code that did load go on up', async () => {
    renderScreen(
      <Outer>
        <PartLoadBoundary>
          <Broken />
        </PartLoadBoundary>
      </Outer>,
    );
    expect(await screen.findByText('outer: a bug')).toBeTruthy();
  });
});
