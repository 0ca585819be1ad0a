import { describe, expect, it, vi } from 'vitest';
import { browserPageVisibility } from './page_visibility';

function page() {
  const document = Object.assign(new EventTarget(), { hidden: false });
  return { scope: Object.assign(new EventTarget(), { document }), document };
}

describe('browserPageVisibility', () => {
  it('hears the page being hidden or left, not shown again, until unsubscribed', () => {
    const { scope, document } = page();
    const listener = vi.fn();
    const unsubscribe = browserPageVisibility(scope).onHidden(listener);
    document.hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
    document.hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
    scope.dispatchEvent(new Event('pagehide'));
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    scope.dispatchEvent(new Event('pagehide'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
