// A view whose code loads on first use. Once loaded it renders at once, without suspending
// again; while loading it suspends (place it under a `Suspense`). A load that fails throws its
// own error where the view renders, for an `OnDemandBoundary` above it to catch, and is tried
// again at the next render.
import { Component, type ComponentType, type ReactNode, use } from 'react';

export type OnDemandView<P extends object> = ComponentType<P> & {
  /** Fetches the view's code; resolves to the loaded view, rejects with the fetch's own error. */
  load(): Promise<ComponentType<P>>;
  /** Starts loading the view's code; resolves to the loaded view, or undefined if it failed. */
  preload(): Promise<ComponentType<P> | undefined>;
};

// The errors of failed loads, so a boundary tells them from faults of the views themselves.
const failedLoads = new WeakSet<object>();

export function onDemandView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): OnDemandView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    pending ??= load().then(
      (view) => {
        loaded = view;
        return view;
      },
      (error: unknown) => {
        // Not kept: the next render or call tries again.
        pending = undefined;
        if (typeof error === 'object' && error !== null) failedLoads.add(error);
        throw error;
      },
    );
    return pending;
  };
  const preload = () => fetch().catch(() => undefined);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view, at module level.
  function View(props: P) {
    const Loaded = loaded ?? use(fetch());
    return <Loaded {...props} />;
  }
  return Object.assign(View, { load: fetch, preload });
}

export interface OnDemandBoundaryProps {
  children: ReactNode;
  /** Shown while a part below has failed to load; nothing by default. */
  fallback?: ReactNode;
}

/**
 * Catches a part below whose code failed to load and shows `fallback` instead; rendered again
 * with new children, it tries the part again. Any other fault goes on up.
 */
export class OnDemandBoundary extends Component<
  OnDemandBoundaryProps,
  { caught: { error: unknown } | null }
> {
  override state: { caught: { error: unknown } | null } = { caught: null };

  static getDerivedStateFromError(error: unknown) {
    return { caught: { error } };
  }

  override componentDidUpdate(previous: OnDemandBoundaryProps) {
    if (this.state.caught && previous.children !== this.props.children) {
      this.setState({ caught: null });
    }
  }

  override render() {
    const { caught } = this.state;
    if (!caught) return this.props.children;
    const { error } = caught;
    if (typeof error !== 'object' || error === null || !failedLoads.has(error)) throw error;
    return this.props.fallback ?? null;
  }
}
