import { describe, expect, it } from 'vitest';
import { FakeWakeLock } from './fake_wake_lock';
import { type ScreenLockSentinel, screenWakeLock, type WakeLockEnvironment } from './wake_lock';

class StubSentinel implements ScreenLockSentinel {
  released = false;
  private readonly listeners: (() => void)[] = [];

  constructor(private readonly failRelease = false) {}

  async release(): Promise<void> {
    if (this.failRelease) throw new DOMException('gone', 'InvalidStateError');
    this.drop();
  }

  addEventListener(_type: 'release', listener: () => void): void {
    this.listeners.push(listener);
  }

  /** The browser lets go of the lock, as it does when the page is hidden. */
  drop(): void {
    if (this.released) return;
    this.released = true;
    for (const listener of this.listeners) listener();
  }
}

function stubPage(options: { failRelease?: boolean; refuse?: boolean } = {}) {
  const sentinels: StubSentinel[] = [];
  const listeners = new Set<() => void>();
  const state = { visible: true, hold: false };
  let grant: (() => void) | undefined;
  const environment: WakeLockEnvironment = {
    request: async () => {
      if (options.refuse) throw new DOMException('refused', 'NotAllowedError');
      const sentinel = new StubSentinel(options.failRelease);
      sentinels.push(sentinel);
      if (!state.hold) return sentinel;
      return new Promise<StubSentinel>((resolve) => {
        grant = () => resolve(sentinel);
      });
    },
    isVisible: () => state.visible,
    onVisibilityChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    environment,
    sentinels,
    /** Starts hidden, or makes requests wait until `grant()`. */
    state,
    held: () => sentinels.some((sentinel) => !sentinel.released),
    listenerCount: () => listeners.size,
    grant: () => grant?.(),
    setVisible(visible: boolean): void {
      state.visible = visible;
      if (!visible) for (const sentinel of sentinels) sentinel.drop();
      for (const listener of listeners) listener();
    },
  };
}

describe('screenWakeLock', () => {
  it('holds the screen lock from acquire to release', async () => {
    const page = stubPage();
    const lock = screenWakeLock(page.environment);
    await lock.acquire();
    expect(page.held()).toBe(true);
    await lock.release();
    expect(page.held()).toBe(false);
    expect(page.listenerCount()).toBe(0);
  });

  it('keeps one lock while overlapping runs go on, and lets go after the last', async () => {
    const page = stubPage();
    const lock = screenWakeLock(page.environment);
    await lock.acquire();
    await lock.acquire();
    expect(page.sentinels).toHaveLength(1);
    await lock.release();
    expect(page.held()).toBe(true);
    await lock.release();
    expect(page.held()).toBe(false);
  });

  it('ignores a release without a run, so the next run still holds the lock', async () => {
    const page = stubPage();
    const lock = screenWakeLock(page.environment);
    await lock.release();
    await lock.acquire();
    expect(page.held()).toBe(true);
    await lock.release();
    expect(page.held()).toBe(false);
  });

  it('takes the lock again when the page returns during a run, not after it', async () => {
    const page = stubPage();
    const lock = screenWakeLock(page.environment);
    await lock.acquire();
    page.setVisible(false);
    expect(page.held()).toBe(false);
    page.setVisible(true);
    await Promise.resolve();
    expect(page.held()).toBe(true);
    await lock.release();
    page.setVisible(false);
    page.setVisible(true);
    await Promise.resolve();
    expect(page.held()).toBe(false);
    expect(page.sentinels).toHaveLength(2);
  });

  it('asks only once the page is visible when a run starts hidden', async () => {
    const page = stubPage();
    page.state.visible = false;
    const lock = screenWakeLock(page.environment);
    await lock.acquire();
    expect(page.sentinels).toHaveLength(0);
    page.setVisible(true);
    await Promise.resolve();
    expect(page.held()).toBe(true);
  });

  it('lets go of a lock granted after its run has already ended', async () => {
    const page = stubPage();
    page.state.hold = true;
    const lock = screenWakeLock(page.environment);
    const acquired = lock.acquire();
    await lock.release();
    page.grant();
    await acquired;
    expect(page.sentinels).toHaveLength(1);
    expect(page.held()).toBe(false);
  });

  it('keeps a lock granted late when a new run has started meanwhile', async () => {
    const page = stubPage();
    page.state.hold = true;
    const lock = screenWakeLock(page.environment);
    const first = lock.acquire();
    await lock.release();
    const second = lock.acquire();
    page.grant();
    await Promise.all([first, second]);
    expect(page.sentinels).toHaveLength(1);
    expect(page.held()).toBe(true);
    await lock.release();
    expect(page.held()).toBe(false);
  });

  it.each([
    ['the browser has no wake lock', { ...stubPage().environment, request: undefined }],
    ['the request is refused', stubPage({ refuse: true }).environment],
    ['releasing fails', stubPage({ failRelease: true }).environment],
  ])('absorbs every failure when %s', async (_, environment) => {
    const lock = screenWakeLock(environment);
    await expect(lock.acquire()).resolves.toBeUndefined();
    await expect(lock.release()).resolves.toBeUndefined();
  });

  it('does nothing outside a browser', async () => {
    const lock = screenWakeLock();
    await expect(lock.acquire()).resolves.toBeUndefined();
    await expect(lock.release()).resolves.toBeUndefined();
  });
});

describe('FakeWakeLock', () => {
  it('counts the runs holding it', async () => {
    const lock = new FakeWakeLock();
    await lock.acquire();
    await lock.acquire();
    await lock.release();
    expect(lock.held).toBe(true);
    await lock.release();
    await lock.release();
    expect(lock).toMatchObject({ held: false, holders: 0, acquireCalls: 2, releaseCalls: 3 });
  });
});
