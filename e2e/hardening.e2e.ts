import { expect, type Page, test } from '@playwright/test';
import { openApp } from './support';

type Violation = { directive: string; blocked: string };

// Collects the page's Content-Security-Policy violations from the very first script on.
function recordViolations(): void {
  const violations: Violation[] = [];
  Object.defineProperty(window, '__cspViolations', { value: violations });
  document.addEventListener('securitypolicyviolation', (event) => {
    violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
  });
}

function violations(page: Page): Promise<Violation[]> {
  return page.evaluate(() => [
    ...(window as unknown as { __cspViolations: Violation[] }).__cspViolations,
  ]);
}

async function expectTranslation(page: Page): Promise<void> {
  await expect(page).toHaveTitle('ZEPRIL');
  await page.getByRole('textbox').first().fill('SOS');
  await expect(page.getByText('... --- ...', { exact: true })).toBeVisible();
}

test.describe('Content-Security-Policy', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(recordViolations);
  });

  test('lets the whole app run, over two starts, without a violation or a foreign request', async ({
    page,
    context,
    baseURL,
  }) => {
    const requested: string[] = [];
    context.on('request', (request) => requested.push(request.url()));
    await page.goto('/');
    await expectTranslation(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.reload();
    // The second start brings the automatic rate prompt up first.
    await page.getByRole('button', { name: 'Remind Me Later' }).click();
    await expectTranslation(page);
    expect(await violations(page)).toEqual([]);
    expect(requested.length).toBeGreaterThan(0);
    const origin = new URL(baseURL ?? '').origin;
    const foreign = requested.filter(
      (url) => !/^(data|blob):/.test(url) && new URL(url).origin !== origin,
    );
    expect(foreign).toEqual([]);
  });

  test('blocks inline scripts and requests to other origins', async ({ page }) => {
    await page.goto('/');
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true;';
      document.body.append(script);
      const fetched = await fetch('https://example.com/').then(
        () => 'fetched',
        () => 'blocked',
      );
      return { inlineRan: 'inlineRan' in window || '__inlineRan' in window, fetched };
    });
    expect(outcome).toEqual({ inlineRan: false, fetched: 'blocked' });
    // Each is reported twice: by the page's meta policy and by the same policy in the server's
    // header (which adds frame-ancestors), so both are in force.
    expect((await violations(page)).map((violation) => violation.directive).sort()).toEqual([
      'connect-src',
      'connect-src',
      'script-src-elem',
      'script-src-elem',
    ]);
  });

  test('lets no page frame the app', async ({ page, baseURL }) => {
    // A page framing the app (frame-ancestors 'none' refuses even its own origin), and beside it
    // a file without a policy as a control.
    const framing = `${baseURL}/framing.html`;
    const frames = [`${baseURL}/`, `${baseURL}/robots.txt`];
    await page.route(framing, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: frames.map((src) => `<iframe src="${src}"></iframe>`).join(''),
      }),
    );
    await page.goto(framing);
    // Chromium puts its error page in place of a frame that frame-ancestors refuses.
    await expect
      .poll(() => page.frames().map((frame) => frame.url()))
      .toEqual([framing, 'chrome-error://chromewebdata/', frames[1]]);
  });
});

// The settings the screens show: the default speed and tone unless a valid value was stored.
async function expectSettings(page: Page, wpm: string, hz: string): Promise<void> {
  await expect(page.getByRole('slider', { name: 'Speed' })).toHaveAttribute(
    'aria-valuetext',
    `${wpm} WPM`,
  );
  await expect(page.getByRole('slider', { name: 'Speed' })).toHaveValue(wpm);
  await expect(page.getByRole('slider', { name: 'Tone Frequency' })).toHaveAttribute(
    'aria-valuetext',
    `${hz} Hz`,
  );
  await expect(page.getByRole('slider', { name: 'Tone Frequency' })).toHaveValue(hz);
}

test.describe('storage that fails', () => {
  const cases: [string, () => void][] = [
    [
      'storage access throws',
      () => {
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      },
    ],
    [
      'every storage call throws',
      () => {
        for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
          Storage.prototype[name] = () => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          };
        }
      },
    ],
    [
      'stored settings are garbage',
      () => {
        localStorage.setItem('wpm', '{"kind":"int","value":"fast"');
        localStorage.setItem('frequency', 'NaN');
        localStorage.setItem('brovane_launch_count', '[]');
        localStorage.setItem('brovane_has_rated', '{"kind":"bool","value":"yes"}');
      },
    ],
    [
      'stored settings are of the wrong kind',
      () => {
        localStorage.setItem('wpm', '{"kind":"int","value":12.5}');
        localStorage.setItem('frequency', '{"kind":"bool","value":true}');
      },
    ],
    [
      'stored settings are not finite',
      () => {
        localStorage.setItem('wpm', '{"kind":"int","value":1e999}');
        localStorage.setItem('frequency', '{"kind":"double","value":null}');
      },
    ],
  ];

  for (const [name, setUp] of cases) {
    test(`leaves the app working on defaults when ${name}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.addInitScript(setUp);
      await page.goto('/');
      await expectTranslation(page);
      await expectSettings(page, '20', '700');
      await expect(page.getByRole('button', { name: 'Play Morse' })).toBeEnabled();
      expect(errors).toEqual([]);
    });
  }

  test('a write that fails keeps the new value in memory', async ({ page }) => {
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.goto('/');
    await expectTranslation(page);
    await page.getByRole('slider', { name: 'Speed' }).fill('30');
    await expectSettings(page, '30', '700');
  });
});

declare global {
  interface Window {
    /** Every Web Audio source started: when it became and stopped being audible, in ms. */
    __sources?: {
      start: number;
      end: number;
      stopped: boolean;
      ended: boolean;
      endedAt?: number;
    }[];
  }
}

// Logs each AudioBufferSourceNode: its start, its stop (an explicit call) and its "ended" event.
function logSources(): void {
  window.__sources = [];
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    const lead = Math.max(0, ((args[0] as number | undefined) ?? 0) - this.context.currentTime);
    const begins = performance.now() + lead * 1000;
    const record = {
      start: begins,
      end: begins + (this.buffer?.duration ?? 0) * 1000,
      stopped: false,
      ended: false,
    };
    window.__sources?.push(record);
    this.addEventListener('ended', () => {
      // The event comes a little after the sound has ended; it can only move the end earlier.
      const endedAt = performance.now();
      Object.assign(record, { ended: true, endedAt, end: Math.min(record.end, endedAt) });
    });
    const stop = this.stop;
    this.stop = function (this: AudioBufferSourceNode, when?: number) {
      const stopLead = Math.max(0, (when ?? 0) - this.context.currentTime);
      record.end = Math.min(record.end, performance.now() + stopLead * 1000);
      record.stopped = true;
      return stop.call(this, when);
    };
    return start.apply(this, args);
  };
}

test('40 rapid presses of "Play Morse"/"Stop" never let two tones overlap', async ({ page }) => {
  test.slow();
  await page.addInitScript(logSources);
  await openApp(page);
  await page.getByPlaceholder('Type your message...').fill('PARIS PARIS');
  // Long tones (5 WPM: 240 ms dots), so presses land in the middle of tones and of their starts.
  await page.getByRole('slider', { name: 'Speed' }).fill('5');
  const toggle = page.getByRole('button', { name: /^(Play Morse|Stop)$/ });
  await expect(toggle).toHaveText('Play Morse');

  await page.evaluate(async () => {
    const gapsMs = [0, 3, 10, 25, 60, 150, 300];
    for (let press = 0; press < 40; press++) {
      const button = [...document.querySelectorAll('button')].find((candidate) =>
        /^(Play Morse|Stop)$/.test(candidate.textContent ?? ''),
      );
      button?.click();
      await new Promise((resolve) => setTimeout(resolve, gapsMs[press % gapsMs.length]));
    }
  });

  await expect(toggle).toHaveText('Play Morse');
  // A stopped run's late completion must not flip the button or leave a highlight behind.
  await page.waitForTimeout(1000);
  await expect(toggle).toHaveText('Play Morse');
  await expect(page.locator('[data-active="true"]')).toHaveCount(0);

  await expect
    .poll(() =>
      page.evaluate(() =>
        (window.__sources ?? []).every((source) => source.stopped || source.ended),
      ),
    )
    .toBe(true);
  const sources = await page.evaluate(() => window.__sources ?? []);
  expect(sources.length).toBeGreaterThan(0);
  const ordered = [...sources].sort((a, b) => a.start - b.start);
  const overlaps = ordered.flatMap((source, i) => {
    const next = ordered[i + 1];
    // One millisecond of slack for the clocks' rounding.
    return next && next.start < source.end - 1 ? [{ source, next }] : [];
  });
  expect(overlaps).toEqual([]);
});
