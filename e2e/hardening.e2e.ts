import { expect, type Page, test } from '@playwright/test';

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
  await expect(page.getByText('... --- ...')).toBeVisible();
}

test.describe('Content-Security-Policy', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(recordViolations);
  });

  test('lets the whole app run without a violation', async ({ page }) => {
    await page.goto('/');
    await expectTranslation(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.reload();
    await expectTranslation(page);
    expect(await violations(page)).toEqual([]);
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
    expect((await violations(page)).map((violation) => violation.directive).sort()).toEqual([
      'connect-src',
      'script-src-elem',
    ]);
  });
});

test('a journey through the app requests nothing from another origin', async ({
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
  await expectTranslation(page);
  expect(requested.length).toBeGreaterThan(0);
  const origin = new URL(baseURL ?? '').origin;
  const foreign = requested.filter(
    (url) => !/^(data|blob):/.test(url) && new URL(url).origin !== origin,
  );
  expect(foreign).toEqual([]);
});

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
      'stored settings are garbage',
      () => {
        localStorage.setItem('wpm', '{"kind":"int","value":"fast"');
        localStorage.setItem('frequency', 'NaN');
      },
    ],
  ];

  for (const [name, setUp] of cases) {
    test(`leaves the app working when ${name}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.addInitScript(setUp);
      await page.goto('/');
      await expectTranslation(page);
      expect(errors).toEqual([]);
    });
  }
});
