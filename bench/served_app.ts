// What the browser benchmarks that time frames share: the app `npm run bench` serves, and a
// Chromium launched to paint as soon as a frame is due.
import type { Browser } from '@playwright/test';
import { chromium } from '@playwright/test';

/** The served app's address and the Chromium found for it; a run outside `npm run bench` stops. */
export function servedApp(): { url: string; executablePath: string } {
  const executablePath = process.env.ZEPRIL_CHROMIUM;
  const url = process.env.ZEPRIL_URL;
  if (!executablePath || !url) {
    throw new Error('Run this benchmark with `npm run bench`, which serves the app first.');
  }
  return { url, executablePath };
}

/**
 * Frames are produced as soon as they are due rather than at the display's refresh rate (unless
 * ZEPRIL_BENCH_VSYNC is set), so the figures are the page's own work, not the wait for vsync.
 */
export function launchUnpaced(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      ...(process.env.ZEPRIL_BENCH_VSYNC
        ? []
        : ['--disable-gpu-vsync', '--disable-frame-rate-limit']),
    ],
  });
}
