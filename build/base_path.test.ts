import { describe, expect, it } from 'vitest';
import { resolveBase } from './base_path.ts';

describe('resolveBase', () => {
  it.each([
    [undefined, '/'],
    ['', '/'],
    ['  ', '/'],
    ['/', '/'],
    ['./', '/'],
    ['/zepril/', '/zepril/'],
    ['/zepril', '/zepril/'],
    ['/apps/zepril/', '/apps/zepril/'],
    [' /tools/morse-1.0/ ', '/tools/morse-1.0/'],
    ['/a_b~c/...x/', '/a_b~c/...x/'],
    [`/${'a'.repeat(198)}/`, `/${'a'.repeat(198)}/`],
  ])('reads %j as %j', (configured, base) => {
    expect(resolveBase(configured)).toBe(base);
  });

  it.each([
    ['zepril/', /start with a slash/],
    ['https://example.org/zepril/', /start with a slash/],
    ['//evil.example/', /not start with two slashes/],
    ['//apps//zepril/', /not start with two slashes/],
    ['/apps//zepril/', /empty segment/],
    ['/a/../b/', /"\." or "\.\." segment/],
    ['/./', /"\." or "\.\." segment/],
    ['/%2e%2e/', /not "%"/],
    ['/zepril%2F/', /not "%"/],
    ['/zepril/?x=1', /not "\?"/],
    ['/zepril/#top', /not "#"/],
    ['/my app/', /not " "/],
    ['\\zepril\\', /start with a slash/],
    ['/zep\\ril/', /not "\\\\"/],
    ['/zepril"/', /not "\\""/],
    ["/zepril'/", /not "'"/],
    ['/zepril`/', /not "`"/],
    ['/<script>/', /not "<"/],
    ['/a&b/', /not "&"/],
    ['/a:b@c/', /not ":"/],
    ['/zépril/', /not "é"/],
    [`/${'a'.repeat(200)}/`, /longer than 200 characters/],
    [`/${'a'.repeat(5000)}/`, /longer than 200 characters/],
  ])('refuses %j, saying why', (configured, reason) => {
    expect(() => resolveBase(configured)).toThrow(/ZEPRIL_BASE must be a path such as \/zepril\//);
    expect(() => resolveBase(configured)).toThrow(reason);
  });

  it('keeps a message short for a long base', () => {
    expect(() => resolveBase(`/${'a'.repeat(5000)}/`)).toThrow(
      expect.objectContaining({ message: expect.stringMatching(/^.{0,220}$/) }),
    );
  });
});
