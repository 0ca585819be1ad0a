import { describe, expect, it, vi } from 'vitest';
import { isAndroidBrowser, urlLauncherWith } from './url_launcher';

describe('urlLauncherWith', () => {
  const make = (hasStoreApp: boolean, open = vi.fn()) => ({
    open,
    launcher: urlLauncherWith({ storeScheme: 'market:', hasStoreApp, open }),
  });

  it.each([
    ['https://brovane.com/privacy', true, true],
    ['market://details?id=com.brovane.zepril', true, true],
    ['market://details?id=com.brovane.zepril', false, false],
    ['http://brovane.com', true, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,hi', true, false],
    ['mailto:privacy@brovane.com', true, false],
    ['not a url', true, false],
    ['', true, false],
  ])('%s with store app %s is launchable: %s', async (url, hasStoreApp, expected) => {
    const { launcher, open } = make(hasStoreApp);
    expect(await launcher.canLaunch(url)).toBe(expected);
    expect(await launcher.launch(url, { external: true })).toBe(expected);
    expect(open).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('opens with noopener and noreferrer in a new browsing context', async () => {
    const { launcher, open } = make(false);
    await launcher.launch('https://brovane.com', { external: true });
    expect(open).toHaveBeenCalledWith('https://brovane.com', '_blank', 'noopener,noreferrer');
  });

  it('absorbs a window.open that throws', async () => {
    const { launcher } = make(
      false,
      vi.fn(() => {
        throw new Error('blocked');
      }),
    );
    await expect(launcher.launch('https://brovane.com', { external: true })).resolves.toBe(false);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126 Mobile', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126', false],
  ])('tells Android from %s', (agent, expected) => {
    expect(isAndroidBrowser(agent)).toBe(expected);
  });
});
