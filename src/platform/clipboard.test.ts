import { describe, expect, it, vi } from 'vitest';
import { browserClipboard } from './clipboard';

describe('browserClipboard', () => {
  it('writes plain text to navigator.clipboard and reports success', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    await expect(
      browserClipboard(() => ({ clipboard: { writeText } })).writeText('... ---'),
    ).resolves.toBe(true);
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
  ])('absorbs %s and reports the failure', async (_, host) => {
    await expect(browserClipboard(host).writeText('.')).resolves.toBe(false);
  });
});
