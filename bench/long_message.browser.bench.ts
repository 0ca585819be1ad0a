// Long and huge messages on the Translate tab, in Chromium, unthrottled and at 4× CPU slowdown
// (CDP Emulation.setCPUThrottlingRate):
// - key-down to next paint, typing at the end and in the middle of 1,000 and 5,000 characters,
//   beside a bare textarea holding the same text (the floor);
// - a paste of 5,000 characters, 200 KB and 2 MB until the output card shows it;
// - a keystroke in a 200 KB message; Play and Stop until their label changes on screen;
// - the page's element count and JS heap after each paste.
// Two floors: the bare textarea in the browser's own style (as before), and one in the app's field
// style (the same font file, size, line height and box), so typing compares the same text layout.
// ZEPRIL_BENCH_QUICK=1 runs fewer keystrokes; ZEPRIL_BENCH_HUGE_TIMEOUT (ms) bounds a huge paste.
import type { CDPSession, Page } from '@playwright/test';
import { launchUnpaced, servedApp } from './served_app';

const { url, executablePath } = servedApp();
const QUICK = process.env.ZEPRIL_BENCH_QUICK === '1';
const KEYS = QUICK ? 12 : 40;
const HUGE_TIMEOUT = Number(process.env.ZEPRIL_BENCH_HUGE_TIMEOUT ?? 20_000);
const list = (value: string | undefined, fallback: string) =>
  (value ?? fallback).split(',').filter(Boolean).map(Number);
// ZEPRIL_BENCH_RATES, ZEPRIL_BENCH_TYPING and ZEPRIL_BENCH_PASTES narrow a run to some cases.
const RATES = list(process.env.ZEPRIL_BENCH_RATES, '1,4');
const TYPING = list(process.env.ZEPRIL_BENCH_TYPING, '1000,5000');
const PASTES = list(process.env.ZEPRIL_BENCH_PASTES, '5000,200000,2000000');

const SENTENCE = 'The quick brown fox jumps over the lazy dog near 42 old barns, then rests. ';
const text = (length: number) =>
  SENTENCE.repeat(Math.ceil(length / SENTENCE.length)).slice(0, length);

declare global {
  interface Window {
    __keyTimes?: number[];
    __measureNextKey?: () => Promise<number>;
  }
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}
const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a');
/** The p95 of `app` over that of `floor`. */
const ratio = (app: number[], floor: number[]) =>
  `${(percentile(app, 95) / percentile(floor, 95)).toFixed(2)}×`;

// tsx keeps function names with a helper that page scripts lack; this stands in for it.
const NAME_SHIM = 'globalThis.__name ??= (f) => f';

// Key-down to the frame after it: the key's event time, then a task queued from the next
// animation frame, which runs once that frame has been produced.
async function armKeyTimer(page: Page): Promise<void> {
  await page.evaluate(NAME_SHIM);
  await page.evaluate(() => {
    window.__measureNextKey = () =>
      new Promise<number>((resolve) => {
        const onKey = (event: KeyboardEvent) => {
          window.removeEventListener('keydown', onKey, true);
          const downAt = event.timeStamp;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - downAt);
            channel.port2.postMessage(null);
          });
        };
        window.addEventListener('keydown', onKey, true);
      });
  });
}

async function keystrokes(page: Page, field: string, atMiddle: boolean, count: number) {
  const box = page.locator(field);
  await box.focus();
  await box.evaluate((el: HTMLTextAreaElement, middle) => {
    const at = middle ? Math.floor(el.value.length / 2) : el.value.length;
    el.setSelectionRange(at, at);
  }, atMiddle);
  await armKeyTimer(page);
  // The browser's own measure as well: Event Timing gives each interaction's time from its
  // event to the next paint after it (8 ms steps; under 16 ms it reports nothing).
  await page.evaluate(() => {
    const w = window as unknown as { __events: Map<number, number> };
    w.__events = new Map();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (!entry.interactionId) continue;
        const longest = w.__events.get(entry.interactionId) ?? 0;
        w.__events.set(entry.interactionId, Math.max(longest, entry.duration));
      }
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    // The listener is in place before the key is sent.
    await page.evaluate(() => {
      (window as unknown as { __next?: Promise<number> }).__next = window.__measureNextKey!();
    });
    await page.keyboard.press(i % 5 === 4 ? 'Space' : 'e');
    times.push(
      await page.evaluate(() => (window as unknown as { __next: Promise<number> }).__next),
    );
    // Let deferred work finish, so each key is measured on a settled page.
    await page.waitForTimeout(QUICK ? 30 : 60);
  }
  await page.waitForTimeout(200);
  const reported = await page.evaluate(() => [
    ...(window as unknown as { __events: Map<number, number> }).__events.values(),
  ]);
  // Keys the browser did not report took under 16 ms: they count as 8.
  const paints = [...reported, ...Array(Math.max(0, count - reported.length)).fill(8)];
  return { times, paints };
}

/** Inserts `value` into the focused field as one edit (as a paste does); ms until `shown`. */
async function paste(
  page: Page,
  cdp: CDPSession,
  field: string,
  value: string,
  shown: () => boolean,
  timeout: number,
): Promise<number> {
  await page.locator(field).focus();
  await page.evaluate(() => {
    const w = window as unknown as { __pasteAt?: number };
    window.addEventListener('beforeinput', (e) => (w.__pasteAt = e.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await cdp.send('Input.insertText', { text: value });
  try {
    await page.waitForFunction(shown, undefined, { timeout, polling: 'raf' });
  } catch {
    return Number.POSITIVE_INFINITY;
  }
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            resolve(performance.now() - (window as unknown as { __pasteAt: number }).__pasteAt);
          channel.port2.postMessage(null);
        }),
      ),
  );
}

/** ms from a click on `from` until a button named `to` is on screen. */
async function react(page: Page, from: string, to: string): Promise<number> {
  const button = page.getByRole('button', { name: from, exact: true });
  await button.waitFor();
  await page.evaluate(NAME_SHIM);
  await page.evaluate((name) => {
    const w = window as unknown as { __reacted?: Promise<number> };
    w.__reacted = new Promise((resolve) => {
      window.addEventListener(
        'pointerdown',
        (event) => {
          const downAt = event.timeStamp;
          const check = () => {
            const found = [...document.querySelectorAll('button')].some(
              (b) => b.textContent?.trim() === name,
            );
            if (found) resolve(performance.now() - downAt);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    });
  }, to);
  await button.click({ timeout: 60_000 });
  return page.evaluate(() => (window as unknown as { __reacted: Promise<number> }).__reacted);
}

async function footprint(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const displayElements = await page.evaluate(
    () => document.querySelectorAll('[data-morse-display] [data-element]').length,
  );
  return { heapMb: heap.usedSize / 1e6, elements, displayElements };
}

const FIELD = 'textarea[placeholder="Type your message..."]';

/** The app field's look that text entry depends on: its font file and the text area's style. */
interface FieldStyle {
  fontUrl: string | undefined;
  css: string;
}

async function appFieldStyle(page: Page): Promise<FieldStyle> {
  await page.goto(url);
  const field = page.locator(FIELD);
  await field.fill('The quick brown fox');
  await page.evaluate(() => document.fonts.ready);
  return field.evaluate((el) => {
    const style = getComputedStyle(el);
    const names = [
      'font-family',
      'font-size',
      'font-weight',
      'line-height',
      'letter-spacing',
      'width',
      'height',
      'padding',
      'border',
      'box-sizing',
      'color',
      'background-color',
      'resize',
    ];
    const fontUrl = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .find((name) => name.endsWith('.woff2'));
    return {
      fontUrl,
      css: names.map((name) => `${name}:${style.getPropertyValue(name)}`).join(';'),
    };
  });
}

/**
 * A page of the app's origin holding only a text area in the app field's style, with `value`;
 * it is served by the page's route, so the app's font file loads as it does for the app.
 */
async function styledFloor(page: Page, field: FieldStyle, value: string): Promise<void> {
  const floorUrl = `${url}/bench-floor.html`;
  const fontFace = field.fontUrl
    ? `@font-face{font-family:"Inter Variable";font-weight:100 900;src:url("${field.fontUrl}") format("woff2-variations")}`
    : '';
  await page.route(floorUrl, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><style>${fontFace}textarea{${field.css}}</style><textarea>${value}</textarea>`,
    }),
  );
  await page.goto(floorUrl);
  await page.evaluate(() => document.fonts.ready);
}
const outputShows = (length: number) => () => {
  const output = document.querySelector('[data-output]');
  return (
    !!output &&
    (output.textContent?.length ?? 0) > 0 &&
    !!document.querySelector('[data-morse-display] [data-element]') &&
    (document.querySelector('textarea') as HTMLTextAreaElement).value.length >= length
  );
};

const browser = await launchUnpaced(executablePath);
const rows: string[][] = [];
const row = (...cells: string[]) => {
  rows.push(cells);
  console.log(cells.join('  |  '));
};
try {
  const fieldStyle = await (async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.addInitScript(NAME_SHIM);
    const style = await appFieldStyle(page);
    await page.close();
    console.log(`the app's field, copied by the styled floor: ${style.css}`);
    return style;
  })();
  for (const rate of RATES) {
    // Typing: the app beside a bare textarea with the same text.
    for (const length of TYPING) {
      for (const atMiddle of [false, true]) {
        const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
        await page.addInitScript(NAME_SHIM);
        const cdp = await page.context().newCDPSession(page);
        await page.setContent(
          `<textarea style="width:380px;height:96px">${text(length)}</textarea>`,
        );
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const floor = (await keystrokes(page, 'textarea', atMiddle, KEYS)).times;
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await styledFloor(page, fieldStyle, text(length));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const styled = (await keystrokes(page, 'textarea', atMiddle, KEYS)).times;
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.goto(url);
        await page.locator(FIELD).fill(text(length));
        await page.waitForFunction(outputShows(length));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const { times: app, paints } = await keystrokes(page, FIELD, atMiddle, KEYS);
        row(
          `${rate}×`,
          `key ${length} chars ${atMiddle ? 'middle' : 'end'}`,
          `p50 ${ms(percentile(app, 50))}`,
          `p95 ${ms(percentile(app, 95))}`,
          `max ${ms(Math.max(...app))}`,
          `floor p95 ${ms(percentile(floor, 95))}`,
          `styled floor p95 ${ms(percentile(styled, 95))}`,
          `× floors ${ratio(app, floor)} / ${ratio(app, styled)}`,
          `event timing p95 ${percentile(paints, 95) < 16 ? '< 16 ms' : ms(percentile(paints, 95))}`,
        );
        await page.close();
      }
    }
    // Pastes, with the page's footprint afterwards; after the largest one that shows, the
    // keystroke and Play / Stop.
    for (const length of PASTES) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      await page.addInitScript(NAME_SHIM);
      const cdp = await page.context().newCDPSession(page);
      // The floor: the same paste into a bare text area, and then a keystroke in it.
      await page.setContent('<textarea rows="4" style="width:380px"></textarea>');
      await page.evaluate(NAME_SHIM);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const floorMs = await paste(
        page,
        cdp,
        'textarea',
        text(length),
        () => (document.querySelector('textarea')?.value.length ?? 0) > 0,
        60_000,
      );
      const floorKeys =
        length >= 200_000
          ? (await keystrokes(page, 'textarea', false, QUICK ? 5 : 20)).times
          : [Number.NaN];
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // The same paste and keystrokes into the text area in the app field's style.
      let styledMs = Number.NaN;
      let styledKeys = [Number.NaN];
      if (length >= 200_000) {
        await styledFloor(page, fieldStyle, '');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        styledMs = await paste(
          page,
          cdp,
          'textarea',
          text(length),
          () => (document.querySelector('textarea')?.value.length ?? 0) > 0,
          60_000,
        );
        styledKeys = (await keystrokes(page, 'textarea', false, QUICK ? 5 : 20)).times;
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      await page.goto(url);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const timeout = length > 5000 ? HUGE_TIMEOUT : 30_000;
      const shownMs = await paste(page, cdp, FIELD, text(length), outputShows(length), timeout);
      if (!Number.isFinite(shownMs)) {
        row(`${rate}×`, `paste ${length} chars`, `not shown within ${timeout} ms`);
        await page.close();
        continue;
      }
      const { heapMb, elements, displayElements } = await footprint(page, cdp);
      // The first paste also shows the output and audio cards for the first time, whatever the
      // length; the same paste again, after a clear, shows what the length itself costs.
      await page.getByRole('button', { name: 'Clear text' }).click();
      await page.locator('[data-output]').waitFor({ state: 'detached' });
      const againMs = await paste(page, cdp, FIELD, text(length), outputShows(length), timeout);
      row(
        `${rate}×`,
        `paste ${length} chars`,
        `shown ${ms(shownMs)}, again ${ms(againMs)}`,
        `floor ${ms(floorMs)}${length >= 200_000 ? ` (styled floor ${ms(styledMs)})` : ''}`,
        `heap ${heapMb.toFixed(1)} MB`,
        `elements ${elements} (display ${displayElements})`,
      );
      if (length >= 200_000) {
        const { times: keys } = await keystrokes(page, FIELD, false, QUICK ? 5 : 20);
        // The first Play also creates the audio context; the second shows a run's own cost.
        const play = await react(page, 'Play Morse', 'Stop');
        const stop = await react(page, 'Stop', 'Play Morse');
        const again = await react(page, 'Play Morse', 'Stop');
        const stopAgain = await react(page, 'Stop', 'Play Morse');
        row(
          `${rate}×`,
          `${length} chars`,
          `key p95 ${ms(percentile(keys, 95))} (floor ${ms(percentile(floorKeys, 95))}, styled floor ${ms(percentile(styledKeys, 95))}; × floors ${ratio(keys, floorKeys)} / ${ratio(keys, styledKeys)})`,
          `Play ${ms(play)} then ${ms(again)}`,
          `Stop ${ms(stop)} then ${ms(stopAgain)}`,
        );
      }
      await page.close();
    }
  }
} finally {
  await browser.close();
}
