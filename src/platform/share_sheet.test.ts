import { describe, expect, it, vi } from 'vitest';
import { browserShareSheet } from './share_sheet';

describe('browserShareSheet', () => {
  it('shares the text as the only content', async () => {
    const share = vi.fn(() => Promise.resolve());
    await browserShareSheet(() => ({ share })).share('SOS');
    expect(share).toHaveBeenCalledWith({ text: 'SOS' });
  });

  it.each([
    [
      'a dismissed sheet',
      () => ({ share: () => Promise.reject(new DOMException('', 'AbortError')) }),
    ],
    ['no share sheet', () => ({})],
    ['no navigator', () => undefined],
  ])('absorbs %s', async (_, host) => {
    await expect(browserShareSheet(host).share('SOS')).resolves.toBeUndefined();
  });
});
