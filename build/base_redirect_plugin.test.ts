import { describe, expect, it } from 'vitest';
import { baseRedirect } from './base_redirect_plugin.ts';

describe('baseRedirect', () => {
  it.each([
    ['/zepril', '/zepril/', '/zepril/'],
    ['/zepril?tab=flashlight', '/zepril/', '/zepril/?tab=flashlight'],
    ['/apps/zepril', '/apps/zepril/', '/apps/zepril/'],
    ['/zepril/', '/zepril/', undefined],
    ['/zepril/a/b', '/zepril/', undefined],
    ['/zeprilx', '/zepril/', undefined],
    ['/other', '/zepril/', undefined],
    ['/', '/', undefined],
    ['', '/', undefined],
  ])('sends %j (base %j) to %j', (url, base, location) => {
    expect(baseRedirect(url, base)).toBe(location);
  });
});
