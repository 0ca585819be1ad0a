import { describe, expect, it, vi } from 'vitest';
import { browserClipboard } from './clipboard';

describe('browserClipboard', () => {
  it('writes plain text to navigator.clipboard', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    await browserClipboard(() => ({ clipboard: { writeText } })).writeText('... ---');
    expect(writeText).toHaveBeenCalledWith('... ---');
  });

  it.each([
    [
      'a refused write',
      () => ({ clipboard: { writeText: () => Promise.reject(new Error('no')) } }),
    ],
    [
      'a throwing write',
      () => ({
        clipboard: {
          writeText: (): Promise<void> => {
            throw new Error('no');
          },
        },
      }),
    ],
    ['no clipboard', () => ({})],
    ['no navigator', () => undefined],
  ])('absorbs %s', async (_, host) => {
    await expect(browserClipboard(host).writeText('.')).resolves.toBeUndefined();
  });
});
