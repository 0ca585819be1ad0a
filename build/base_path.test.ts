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
    ['//apps//zepril/', '/apps/zepril/'],
    [' /tools/morse-1.0/ ', '/tools/morse-1.0/'],
  ])('reads %j as %j', (configured, base) => {
    expect(resolveBase(configured)).toBe(base);
  });

  it.each([
    'zepril/',
    'https://example.org/zepril/',
    '/zepril/?x=1',
    '/zepril/#top',
    '/a/../b/',
    '/./',
    '/my app/',
    '\\zepril\\',
  ])('refuses %j', (configured) => {
    expect(() => resolveBase(configured)).toThrow(/ZEPRIL_BASE must be a path/);
  });
});
