// Word that a new version of the app is ready, and the reload that starts it.
//
// How an update is found and applied: the service worker does not skip waiting
// (build/pwa_config.ts). A new version installs beside the running one and waits, so the worker
// in charge keeps serving this page's own files, and every part this page has not fetched yet
// still loads, offline too. The page offers the update ("Update ready") once the new worker
// waits; only the user's Reload lets it take over (the SKIP_WAITING message the generated worker
// listens for) and then reloads this tab, so nothing is forced on a run under way. Other open
// tabs see the takeover and offer their own Reload; none reloads by itself. With no tab pressing
// it, the new version starts when every tab of the app has closed.

export interface AppUpdates {
  /** True once a new version waits (or has taken over) and a reload would start it. */
  readonly ready: () => boolean;
  /** Calls `listener` when `ready` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Reloads the page into the newest version there is (the new one when it is ready). */
  reload(): void;
}

/** The parts of a `ServiceWorker` the watcher uses. */
export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

/** The parts of a `ServiceWorkerRegistration` the watcher uses. */
export interface RegistrationLike {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  update(): Promise<unknown>;
}

/** The parts of a `ServiceWorkerContainer` the watcher uses. */
export interface ContainerLike {
  readonly controller: unknown;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface AppUpdateEnvironment {
  readonly container: ContainerLike;
  readonly reloadPage: () => void;
  /** Calls `listener` when the page is shown again, a good moment to look for a new version. */
  readonly onShown: (listener: () => void) => void;
  readonly now: () => number;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
}

/** The least time between two looks for a new version while the page stays open. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;
/** How long a Reload waits for the new worker to take over before it reloads anyway. */
export const TAKEOVER_TIMEOUT_MS = 3000;

/**
 * Watches `registration` (once the worker is registered) for a new version. A page with no
 * worker in charge yet is on its first visit: the first worker to install is no update.
 */
export function serviceWorkerUpdates(
  registration: Promise<RegistrationLike | undefined>,
  environment: AppUpdateEnvironment,
): AppUpdates {
  const { container } = environment;
  const listeners = new Set<() => void>();
  let ready = false;
  let current: RegistrationLike | undefined;
  let reloading = false;
  let reloaded = false;
  const reloadOnce = () => {
    if (reloaded) return;
    reloaded = true;
    environment.reloadPage();
  };
  // Whether this page ran under a worker from its start; a first install that claims it is none.
  let hadController = container.controller !== null && container.controller !== undefined;

  const offer = () => {
    if (ready) return;
    ready = true;
    for (const listener of [...listeners]) listener();
  };
  const watchInstalling = (worker: WorkerLike | null) => {
    if (!worker) return;
    const settle = () => {
      if (worker.state === 'installed' && hadController) offer();
    };
    worker.addEventListener('statechange', settle);
    settle();
  };
  container.addEventListener('controllerchange', () => {
    if (reloading) {
      reloadOnce();
      return;
    }
    // Another tab let the new version take over: this one runs the old code under it.
    if (hadController) offer();
    hadController = true;
  });

  let lastCheck = environment.now();
  environment.onShown(() => {
    if (!current || environment.now() - lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
    lastCheck = environment.now();
    current.update().catch(() => {});
  });

  registration.then(
    (found) => {
      if (!found) return;
      current = found;
      if (found.waiting && hadController) offer();
      watchInstalling(found.installing);
      found.addEventListener('updatefound', () => watchInstalling(found.installing));
    },
    () => {},
  );

  return {
    ready: () => ready,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reload() {
      const waiting = current?.waiting;
      if (reloading) return;
      if (!waiting) {
        reloadOnce();
        return;
      }
      reloading = true;
      waiting.postMessage({ type: 'SKIP_WAITING' });
      // A worker that never takes over must not leave the button dead.
      environment.setTimeout(reloadOnce, TAKEOVER_TIMEOUT_MS);
    },
  };
}

/** Updates for a page without a service worker: none are found; Reload reloads. */
export function noAppUpdates(reloadPage: () => void): AppUpdates {
  return { ready: () => false, subscribe: () => () => {}, reload: reloadPage };
}

/** The real watcher, over the page's service worker container. */
export function browserAppUpdates(
  registration: Promise<RegistrationLike | undefined>,
  container: ContainerLike | undefined,
): AppUpdates {
  const reloadPage = () => globalThis.location.reload();
  if (!container) return noAppUpdates(reloadPage);
  return serviceWorkerUpdates(registration, {
    container,
    reloadPage,
    onShown: (listener) =>
      globalThis.document?.addEventListener('visibilitychange', () => {
        if (globalThis.document?.visibilityState === 'visible') listener();
      }),
    now: () => Date.now(),
    setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  });
}
