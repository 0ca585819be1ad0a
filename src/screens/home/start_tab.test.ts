import { describe, expect, it } from 'vitest';
import { tabFromAddress } from './start_tab';

const LABELS = ['Translate', 'Flashlight', 'Reference'];

describe('tabFromAddress', () => {
  it.each([
    ['?tab=translate', 0],
    ['?tab=flashlight', 1],
    ['?tab=reference', 2],
    ['?tab=Reference', 2],
    ['?utm_source=homescreen&tab=flashlight', 1],
    ['', undefined],
    ['?tab=', undefined],
    ['?tab=settings', undefined],
    ['?tab=1', undefined],
    ['?tab=%E0%A4%A', undefined],
    ['?other=flashlight', undefined],
  ])('reads %j as tab %j', (search, index) => {
    expect(tabFromAddress(search, LABELS)).toBe(index);
  });
});
