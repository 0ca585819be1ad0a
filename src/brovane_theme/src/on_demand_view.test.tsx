// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OnDemandBoundary, onDemandView } from './on_demand_view';

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A load that fails `failures` times with its own error, then gives the view. */
function flakyLoad(failures: number) {
  let calls = 0;
  const error = new TypeError('Failed to fetch dynamically imported module');
  const load = vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw error;
    return Hello;
  });
  return { load, error };
}

class Outer extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>outer caught</p> : this.props.children;
  }
}

describe('onDemandView', () => {
  it('rejects load() with the fetch’s own error, keeps no failed fetch, and preload never rejects', async () => {
    const { load, error } = flakyLoad(2);
    const View = onDemandView(load);
    await expect(View.load()).rejects.toBe(error);
    await expect(View.preload()).resolves.toBeUndefined();
    await expect(View.load()).resolves.toBe(Hello);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('lets a boundary catch a failed fetch and show its fallback, then tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let online = false;
    const View = onDemandView(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return Hello;
    });
    const page = (name: string) => (
      <OnDemandBoundary fallback={<p>not loaded</p>}>
        <Suspense fallback={<p>loading</p>}>
          <View name={name} />
        </Suspense>
      </OnDemandBoundary>
    );
    const { rerender } = await act(async () => render(page('Ada')));
    expect(await screen.findByText('not loaded')).toBeTruthy();
    online = true;
    await act(async () => rerender(page('Bob')));
    expect(await screen.findByText('Hello Bob')).toBeTruthy();
  });

  it('passes a fault of the view itself on up, past the boundary', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = onDemandView<object>(async () => () => {
      throw new Error('bug in the view');
    });
    await act(() => Broken.load());
    render(
      <Outer>
        <OnDemandBoundary fallback={<p>not loaded</p>}>
          <Broken />
        </OnDemandBoundary>
      </Outer>,
    );
    expect(screen.getByText('outer caught')).toBeTruthy();
    expect(screen.queryByText('not loaded')).toBeNull();
  });
});
