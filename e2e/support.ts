// Shared pieces of the journeys: stand-ins installed before the app loads (a logged Web Audio,
// a torch track that records its constraints, the highlight trail of the Morse display) and
// the page's main landmarks.
import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    /** Every tone started, in order: its length in ms and when it started. */
    __tones?: { durationMs: number; at: number }[];
    /** Every torch constraint applied, in order: true for on, false for off. */
    __torch?: boolean[];
    /** Every signal index highlighted in a Morse display, in order of appearance. */
    __highlights?: number[];
    /** Every address handed to window.open, in order; nothing is opened. */
    __opened?: string[];
  }
}

/** Logs each tone the app starts through Web Audio. */
export async function logAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__tones = [];
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      window.__tones?.push({
        durationMs: Math.round((this.buffer?.duration ?? 0) * 1000),
        at: performance.now(),
      });
      return start.apply(this, args);
    };
  });
}

/** Replaces the camera with one whose track has a torch and records every switch. */
export async function stubTorch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__torch = [];
    const track = {
      kind: 'video',
      enabled: true,
      readyState: 'live',
      getCapabilities: () => ({ torch: true }),
      getSettings: () => ({ torch: window.__torch?.at(-1) ?? false }),
      getConstraints: () => ({}),
      applyConstraints(constraints: { advanced?: { torch?: boolean }[] }) {
        const torch = constraints.advanced?.find((set) => 'torch' in set)?.torch;
        if (typeof torch === 'boolean') window.__torch?.push(torch);
        return Promise.resolve();
      },
      stop() {
        this.readyState = 'ended';
      },
      addEventListener() {},
      removeEventListener() {},
    };
    const stream = {
      active: true,
      getTracks: () => [track],
      getVideoTracks: () => [track],
      getAudioTracks: () => [],
    };
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: () => Promise.resolve(stream),
        enumerateDevices: () => Promise.resolve([]),
        addEventListener() {},
        removeEventListener() {},
      },
    });
  });
}

/**
 * Records each signal index that a Morse display highlights, as the highlight moves. Every
 * highlight that reaches the page counts, even one taken off again before the observer runs.
 */
export async function traceHighlights(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__highlights = [];
    const observer = new MutationObserver((records) => {
      for (const [i, record] of records.entries()) {
        const target = record.target as Element;
        // The value this change set: the old value of the target's next change in the batch, or
        // the value it holds now.
        const next = records.slice(i + 1).find((later) => later.target === target);
        const value = next ? next.oldValue : target.getAttribute('data-active');
        if (value !== 'true') continue;
        const index = Number(target.getAttribute('data-signal-index'));
        if (window.__highlights?.at(-1) !== index) window.__highlights?.push(index);
      }
    });
    const watch = () =>
      observer.observe(document.documentElement, {
        subtree: true,
        attributes: true,
        attributeOldValue: true,
        attributeFilter: ['data-active'],
      });
    if (document.documentElement) watch();
    else document.addEventListener('DOMContentLoaded', watch);
  });
}

/**
 * Checks a highlight trail against the marks of the text sent: it moves forward through marks
 * only. A page that falls behind renders the newest step, so a short mark can pass undrawn on a
 * busy machine, the first one too; the marks themselves are checked where the run reaches the
 * platform (tones, torch switches).
 */
export function expectHighlightsFollow(trail: number[] | undefined, marks: readonly number[]) {
  let last = -1;
  for (const index of trail ?? []) {
    expect(marks).toContain(index);
    expect(index).toBeGreaterThan(last);
    last = index;
  }
  // A stall folds a mark or two, never most of the run.
  expect(trail?.length ?? 0).toBeGreaterThanOrEqual(Math.ceil(marks.length * 0.75));
}

/** The bottom navigation bar and its three destinations. */
export function tabs(page: Page) {
  const bar = page.getByRole('navigation', { name: 'Tabs' });
  return {
    bar,
    translate: bar.getByRole('button', { name: 'Translate' }),
    flashlight: bar.getByRole('button', { name: 'Flashlight' }),
    reference: bar.getByRole('button', { name: 'Reference' }),
  };
}

/** Opens the app fresh and waits for the home screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('heading', { name: 'ZEPRIL', level: 1 }).waitFor();
}

/** The value the preference store holds under `key`, or null. */
export function stored(page: Page, key: string): Promise<number | boolean | null> {
  return page.evaluate((name) => {
    try {
      const entry = JSON.parse(localStorage.getItem(name) ?? 'null') as { value?: unknown } | null;
      const value = entry?.value;
      return typeof value === 'number' || typeof value === 'boolean' ? value : null;
    } catch {
      return null;
    }
  }, key);
}

/** Records the links the app asks the browser to open, instead of opening them. */
export async function logOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url?: string | URL) => {
      window.__opened?.push(String(url));
      return null;
    };
  });
}

/**
 * Opens the app with its own code (fetched by the entry once React has run) held back, once the
 * entry has asked for it; the page shows the prerendered first screen. Returns what lets it come.
 */
export async function openWithAppCodeHeld(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await page.route(/\/assets\/browser_start-[^/]*\.js$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(() => asked).toBe(true);
  return release;
}
