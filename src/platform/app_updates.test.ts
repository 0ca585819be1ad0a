/*
 * Drives the service worker update logic through hand-made workers, a registration and an
 * environment, so no browser is needed. `setUp` hands these to `serviceWorkerUpdates` and returns
 * levers that play the browser's part: a new worker taking control, the page being shown again, a
 * timer running out. The tests then read `ready()`, the reload spy and the messages a worker
 * received. The registration arrives through a promise, so tests that depend on it await `settle`
 * before pulling a lever.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type AppUpdateEnvironment,
  type RegistrationLike,
  serviceWorkerUpdates,
  TAKEOVER_TIMEOUT_MS,
  UPDATE_CHECK_INTERVAL_MS,
  type WorkerLike,
} from './app_updates';

class Worker implements WorkerLike {
  state = 'installing';
  readonly messages: unknown[] = [];
  private readonly listeners: (() => void)[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  addEventListener(_: 'statechange', listener: () => void) {
    this.listeners.push(listener);
  }
  become(state: string) {
    // The state changes before the listeners run, because they get no argument and can only read
    // it from the worker.
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

class Registration implements RegistrationLike {
  installing: Worker | null = null;
  waiting: Worker | null = null;
  updates = 0;
  private readonly found: (() => void)[] = [];
  addEventListener(_: 'updatefound', listener: () => void) {
    this.found.push(listener);
  }
  update() {
    this.updates += 1;
    return Promise.resolve();
  }
  /** A new version is fetched and installs beside the running one. */
  install(): Worker {
    // The order matters to the listeners: `installing` is filled before `updatefound`, so they can
    // find the worker there, and `installed` is announced while `waiting` still lacks it.
    const worker = new Worker();
    this.installing = worker;
    for (const listener of this.found) listener();
    worker.become('installed');
    this.installing = null;
    this.waiting = worker;
    return worker;
  }
}

function setUp({ controlled = true, registration = new Registration() } = {}) {
  const controllerChanges: (() => void)[] = [];
  const shown: (() => void)[] = [];
  // Timers are only recorded, never run by themselves; a test runs one by hand to make its time
  // come.
  const timers: { run: () => void; ms: number }[] = [];
  let now = 0;
  const reloadPage = vi.fn();
  const env: AppUpdateEnvironment = {
    container: {
      controller: controlled ? {} : null,
      addEventListener: (_, listener) => controllerChanges.push(listener),
    },
    reloadPage,
    onShown: (listener) => shown.push(listener),
    now: () => now,
    setTimeout: (run, ms) => timers.push({ run, ms }),
  };
  const updates = serviceWorkerUpdates(Promise.resolve(registration), env);
  const heard = vi.fn();
  updates.subscribe(heard);
  return {
    updates,
    registration,
    reloadPage,
    heard,
    timers,
    takeOver: () => {
      for (const listener of controllerChanges) listener();
    },
    show: (after: number) => {
      now += after;
      for (const listener of shown) listener();
    },
  };
}

/**
 * A real zero timeout runs after the promise callbacks already queued, so the registration has
 * been handed over by then. It does not go through the environment's `setTimeout` and leaves
 * `timers` empty.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('serviceWorkerUpdates', () => {
  it('offers a new version once it has installed and waits', async () => {
    const { updates, registration, heard, reloadPage } = setUp();
    await settle();
    expect(updates.ready()).toBe(false);
    registration.install();
    expect(updates.ready()).toBe(true);
    expect(heard).toHaveBeenCalledOnce();
    // Offered, never applied by itself.
    expect(reloadPage).not.toHaveBeenCalled();
  });

  it('offers a version that was already waiting when the page started', async () => {
    const registration = new Registration();
    registration.waiting = new Worker();
    const { updates } = setUp({ registration });
    await settle();
    expect(updates.ready()).toBe(true);
  });

  // With no controller at the start, neither the install nor the change of controller that follows
  // may count as an update.
  it('takes no first install for an update', async () => {
    const { updates, registration, takeOver } = setUp({ controlled: false });
    await settle();
    registration.install();
    takeOver();
    expect(updates.ready()).toBe(false);
  });

  it('on Reload lets the waiting version take over, then reloads into it', async () => {
    const { updates, registration, reloadPage, takeOver } = setUp();
    await settle();
    const worker = registration.install();
    updates.reload();
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reloadPage).not.toHaveBeenCalled();
    takeOver();
    expect(reloadPage).toHaveBeenCalledOnce();
  });

  it('reloads anyway when the new version does not take over in time', async () => {
    const { updates, registration, reloadPage, timers, takeOver } = setUp();
    await settle();
    registration.install();
    updates.reload();
    expect(timers).toEqual([expect.objectContaining({ ms: TAKEOVER_TIMEOUT_MS })]);
    // The timeout reloads first; the takeover that comes late must not reload a second time.
    timers[0]?.run();
    takeOver();
    expect(reloadPage).toHaveBeenCalledOnce();
  });

  it('offers, without reloading, when another tab let the new version take over', async () => {
    const { updates, reloadPage, takeOver } = setUp();
    await settle();
    takeOver();
    expect(updates.ready()).toBe(true);
    expect(reloadPage).not.toHaveBeenCalled();
  });

  it('reloads plainly with no version waiting', () => {
    const { updates, reloadPage } = setUp();
    // Called without `settle`, so the reload must come at once, even before the registration
    // promise has been handled.
    updates.reload();
    expect(reloadPage).toHaveBeenCalledOnce();
  });

  it('looks for a new version when shown again, at most once an interval', async () => {
    const { registration, show } = setUp();
    await settle();
    // The interval counts from the start, so showing the page at 1000 ms is too early. The next
    // showing, at 1000 plus the interval, makes the one check; the last comes just 1000 ms after
    // it and makes none.
    show(1000);
    expect(registration.updates).toBe(0);
    show(UPDATE_CHECK_INTERVAL_MS);
    show(1000);
    expect(registration.updates).toBe(1);
  });
});
