import { describe, expect, it, vi } from 'vitest';
import { browserNetworkStatus } from './network_status';

function page(onLine: boolean | undefined) {
  return Object.assign(new EventTarget(), { navigator: { onLine } });
}

describe('browserNetworkStatus', () => {
  it.each([
    [true, true],
    [false, false],
    // A browser that does not say counts as online: only a sure "offline" holds a retry back.
    [undefined, true],
  ])('reads navigator.onLine %s as online %s', (onLine, online) => {
    expect(browserNetworkStatus(page(onLine)).online()).toBe(online);
  });

  it('hears each return of the connection until unsubscribed', () => {
    const scope = page(true);
    const listener = vi.fn();
    const unsubscribe = browserNetworkStatus(scope).onOnline(listener);
    scope.dispatchEvent(new Event('online'));
    scope.dispatchEvent(new Event('offline'));
    unsubscribe();
    scope.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledOnce();
  });
});
