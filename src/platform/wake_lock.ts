// Keeps the screen on while a transmission runs, through the Screen Wake Lock API where the
// browser has it. Audio and torch runs may overlap, so the lock is counted: it is held while any
// run goes on. Every failure is absorbed; without the API nothing happens.

export interface WakeLock {
  /** A run starts: hold the screen on (where possible) until the matching `release`. */
  acquire(): Promise<void>;
  /** A run ends; the lock goes once no run holds it. An unmatched call does nothing. */
  release(): Promise<void>;
}

/** The parts of `WakeLockSentinel` used. */
export interface ScreenLockSentinel {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

/** What the adapter needs from the page, so tests can stand in for it. */
export interface WakeLockEnvironment {
  /** Requests a screen lock; undefined where the browser offers none. */
  request: (() => Promise<ScreenLockSentinel>) | undefined;
  isVisible(): boolean;
  /** Calls `listener` whenever the page's visibility changes; returns the unsubscribe. */
  onVisibilityChange(listener: () => void): () => void;
}

function browserWakeLockEnvironment(): WakeLockEnvironment {
  const hasDocument = typeof document !== 'undefined';
  const wakeLock =
    typeof navigator !== 'undefined' && 'wakeLock' in navigator ? navigator.wakeLock : undefined;
  return {
    request: wakeLock ? () => wakeLock.request('screen') : undefined,
    isVisible: () => !hasDocument || document.visibilityState === 'visible',
    onVisibilityChange(listener) {
      if (!hasDocument) return () => undefined;
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
  };
}

async function releaseQuietly(sentinel: ScreenLockSentinel): Promise<void> {
  try {
    await sentinel.release();
  } catch {
    // Already released by the browser, or refused: either way it is gone.
  }
}

class ScreenWakeLock implements WakeLock {
  private holders = 0;
  private sentinel: ScreenLockSentinel | undefined;
  private pending: Promise<void> | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly environment: WakeLockEnvironment) {}

  async acquire(): Promise<void> {
    this.holders += 1;
    if (this.holders === 1) {
      try {
        // The browser drops the lock when the page is hidden; take it again on return.
        this.unsubscribe = this.environment.onVisibilityChange(() => {
          if (this.holders > 0 && this.environment.isVisible()) void this.hold();
        });
      } catch {
        this.unsubscribe = undefined;
      }
    }
    await this.hold();
  }

  async release(): Promise<void> {
    if (this.holders === 0) return;
    this.holders -= 1;
    if (this.holders > 0) return;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    // A request still under way lets go of its lock itself when it arrives, so the end of a
    // run never waits on the browser.
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel) await releaseQuietly(sentinel);
  }

  private hold(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return Promise.resolve();
    this.pending ??= this.request().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async request(): Promise<void> {
    const { request } = this.environment;
    // A hidden page is refused a lock; the visibility listener asks again later.
    if (!request || !this.environment.isVisible()) return;
    let sentinel: ScreenLockSentinel;
    try {
      sentinel = await request();
    } catch {
      // NotAllowedError (hidden page, policy, power saving) and the like: the run goes on.
      return;
    }
    if (this.holders === 0) {
      await releaseQuietly(sentinel);
      return;
    }
    this.sentinel = sentinel;
    try {
      sentinel.addEventListener('release', () => {
        if (this.sentinel === sentinel) this.sentinel = undefined;
      });
    } catch {
      // `released` is read before every use, so the event is only a shortcut.
    }
  }
}

/** The real adapter; reads the browser's API when called, not at import. */
export function screenWakeLock(
  environment: WakeLockEnvironment = browserWakeLockEnvironment(),
): WakeLock {
  return new ScreenWakeLock(environment);
}
