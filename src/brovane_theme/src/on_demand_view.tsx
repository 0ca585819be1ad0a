// A view whose code loads on first use. Once loaded it renders at once, without suspending
// again; while loading it suspends (place it under a `Suspense`). A load that fails renders
// nothing and is tried again at the next render.
import { type ComponentType, use } from 'react';

export type OnDemandView<P extends object> = ComponentType<P> & {
  /** Starts loading the view's code; resolves to the loaded view, or undefined if it failed. */
  preload(): Promise<ComponentType<P> | undefined>;
};

const Nothing = () => null;

export function onDemandView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): OnDemandView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P> | undefined> | undefined;
  const preload = () => {
    pending ??= load().then(
      (view) => {
        loaded = view;
        return view;
      },
      () => {
        pending = undefined;
        return undefined;
      },
    );
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view, at module level.
  function View(props: P) {
    const Loaded = loaded ?? use(preload()) ?? Nothing;
    return <Loaded {...props} />;
  }
  return Object.assign(View, { preload });
}
