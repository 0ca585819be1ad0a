import { describe, expect, it, vi } from 'vitest';
import { browserShareSheet } from './share_sheet';

describe('browserShareSheet', () => {
  it('shares the text as the only content', async () => {
    const share = vi.fn(() => Promise.resolve());
    await expect(browserShareSheet(() => ({ share })).share('SOS')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'SOS' });
  });

  it.each([
    [
      'a dismissed sheet',
      'dismissed',
      () => ({ share: () => Promise.reject(new DOMException('', 'AbortError')) }),
    ],
    [
      'a refused sheet',
      'unavailable',
      () => ({ share: () => Promise.reject(new DOMException('', 'NotAllowedError')) }),
    ],
    ['no share sheet', 'unavailable', () => ({})],
    ['no navigator', 'unavailable', () => undefined],
  ])('absorbs %s, reporting it as %s', async (_, outcome, host) => {
    await expect(browserShareSheet(host).share('SOS')).resolves.toBe(outcome);
  });
});
