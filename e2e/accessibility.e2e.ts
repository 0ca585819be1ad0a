import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { openApp, stored, stubTorch, tabs } from './support';

// @axe-core/playwright brings its own copy of playwright-core; its Page type is the same API.
type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];
const axe = (page: Page) => new AxeBuilder({ page: page as unknown as AxePage });

/**
 * Colour pairs the default look keeps as designed although they fall below 4.5:1 for normal
 * text; the high-contrast look replaces every one of them.
 */
const KNOWN_SHORT_PAIRS: readonly { fg: string; bg: string; what: string }[] = [
  { fg: '#ffffff', bg: '#2196f3', what: 'white labels on the accent blue (3.12:1)' },
  { fg: '#2196f3', bg: '#2a2a3c', what: 'accent blue text on the card (4.50:1, just short)' },
  { fg: '#ffffff', bg: '#ef4444', what: 'white "Stop Flashing" on the red (3.76:1)' },
  { fg: '#757575', bg: '#1e1e2e', what: 'the rate prompt\'s grey "Later" on its surface (3.56:1)' },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

// Waits until no transition or animation is running, so axe sees the colours at rest.
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

function summary(violations: { id: string; nodes: { target: unknown[] }[] }[]) {
  return violations.map((violation) => ({
    rule: violation.id,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}

/** Default look: no violation but colour contrast, and contrast only on the known pairs. */
async function expectDefaultLookClean(page: Page): Promise<void> {
  await settle(page);
  const others = await axe(page).disableRules(['color-contrast']).analyze();
  expect(summary(others.violations)).toEqual([]);
  const contrast = await axe(page).withRules(['color-contrast']).analyze();
  const pairs = contrast.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = (node.any[0]?.data ?? {}) as ContrastData;
      return { fg: data.fgColor, bg: data.bgColor, target: node.target.join(' ') };
    }),
  );
  const unknown = pairs.filter(
    (pair) => !KNOWN_SHORT_PAIRS.some((known) => known.fg === pair.fg && known.bg === pair.bg),
  );
  expect(unknown).toEqual([]);
}

/** High-contrast look: no violation at all. */
async function expectHighContrastClean(page: Page): Promise<void> {
  await settle(page);
  const results = await axe(page).analyze();
  expect(summary(results.violations)).toEqual([]);
}

const SCENES: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'the Translate tab, Text → Morse, with output',
    open: async (page) => {
      await openApp(page);
      await page.getByPlaceholder('Type your message...').fill('SOS HELP');
      await expect(page.getByRole('button', { name: 'Play Morse' })).toBeVisible();
    },
  },
  {
    name: 'the Translate tab, Morse → Text, with output and keyed Morse',
    open: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Morse → Text' }).click();
      await page.getByPlaceholder('... --- ... / .... . .-.. .--.').fill('... --- ...');
      await page.getByRole('button', { name: 'Dot', exact: true }).click();
      await page.getByRole('button', { name: 'Dash', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Decoded Text' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Use in translator' })).toBeVisible();
    },
  },
  {
    name: 'the Flashlight tab with a preview',
    open: async (page) => {
      await openApp(page);
      await tabs(page).flashlight.click();
      await page.getByPlaceholder('Enter text to flash in morse...').fill('SOS');
      await expect(page.getByRole('button', { name: 'Start Flashing' })).toBeEnabled();
    },
  },
  {
    name: 'the Flashlight tab while flashing',
    open: async (page) => {
      await stubTorch(page);
      await openApp(page);
      await tabs(page).flashlight.click();
      await page.getByPlaceholder('Enter text to flash in morse...').fill('PARIS PARIS PARIS');
      await page.getByRole('button', { name: 'Start Flashing' }).click();
      await expect(page.getByRole('button', { name: 'Stop Flashing' })).toBeVisible();
    },
  },
  {
    name: 'the Reference tab',
    open: async (page) => {
      await openApp(page);
      await tabs(page).reference.click();
      await page.getByRole('button', { name: 'Letters' }).click();
      await expect(page.getByRole('button', { name: 'Letters' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    },
  },
  {
    name: 'the Listen card after a refusal',
    open: async (page) => {
      // The browser's answer when the user says no.
      await page.addInitScript(() => {
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      });
      await openApp(page);
      await page.getByRole('button', { name: 'Morse → Text' }).click();
      const listen = page.getByRole('group', { name: 'Listen' });
      await listen.getByRole('button', { name: 'Start Listening' }).click();
      await expect(listen.getByRole('alert')).toContainText('Microphone access was refused');
    },
  },
  {
    name: 'the Listen card while listening',
    open: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Morse → Text' }).click();
      const listen = page.getByRole('group', { name: 'Listen' });
      await listen.getByRole('button', { name: 'Start Listening' }).click();
      await expect(listen.getByRole('button', { name: 'Stop Listening' })).toBeVisible();
    },
  },
  {
    name: 'the open menu',
    open: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'More options' }).click();
      await expect(page.getByRole('menuitem', { name: 'Privacy Policy' })).toBeVisible();
    },
  },
  {
    name: 'the about box',
    open: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'About' }).click();
      await expect(page.getByRole('dialog', { name: 'ZEPRIL' })).toBeVisible();
    },
  },
  {
    name: 'the licences page',
    open: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'About' }).click();
      await page.getByRole('button', { name: 'View licenses' }).click();
      await expect(page.getByRole('main', { name: 'Licenses' })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    name: 'the privacy policy',
    open: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Privacy Policy' }).click();
      await expect(page.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
    },
  },
  {
    name: 'the terms of service',
    open: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Terms of Service' }).click();
      await expect(page.getByRole('heading', { name: 'Terms of Service', level: 1 })).toBeVisible();
    },
  },
  {
    name: 'the rate prompt from the menu',
    open: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Rate App' }).click();
      await expect(page.getByRole('button', { name: 'Later', exact: true })).toBeVisible();
    },
  },
  {
    name: 'the rate prompt at the second start',
    open: async (page) => {
      await openApp(page);
      // The page shows before its script has run: the first start is counted once it has.
      await expect.poll(() => stored(page, 'brovane_launch_count')).toBe(1);
      await page.reload();
      await expect(page.getByRole('button', { name: 'Remind Me Later' })).toBeVisible();
    },
  },
];

test.describe('axe in the default look', () => {
  for (const scene of SCENES) {
    test(`finds nothing but the known colour pairs on ${scene.name}`, async ({ page }) => {
      await scene.open(page);
      await expectDefaultLookClean(page);
    });
  }
});

test.describe('axe when the system asks for more contrast', () => {
  test.use({ contrast: 'more' });
  for (const scene of SCENES) {
    test(`finds no violation at all on ${scene.name}`, async ({ page }) => {
      await scene.open(page);
      await expectHighContrastClean(page);
    });
  }
});

test.describe('the contrast preference', () => {
  const fillOf = (page: Page) =>
    page
      .getByRole('button', { name: 'Text → Morse' })
      .evaluate((button) => getComputedStyle(button).backgroundColor);

  test('switches the selected fill to the darker blue and back as the preference changes', async ({
    page,
  }) => {
    await openApp(page);
    expect(await fillOf(page)).toBe('rgb(33, 150, 243)');
    await page.emulateMedia({ contrast: 'more' });
    await expect.poll(() => fillOf(page)).toBe('rgb(21, 101, 192)');
    await page.emulateMedia({ contrast: 'no-preference' });
    await expect.poll(() => fillOf(page)).toBe('rgb(33, 150, 243)');
  });
});

// WCAG contrast ratio of two CSS rgb() colours.
function ratio(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

for (const contrast of ['no-preference', 'more'] as const) {
  test(`input hints reach 4.5:1 on the input fill (contrast: ${contrast})`, async ({ page }) => {
    await page.emulateMedia({ contrast });
    await openApp(page);
    const colours = await page.getByPlaceholder('Type your message...').evaluate((input) => {
      const channels = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
      const hint = getComputedStyle(input, '::placeholder');
      const fill = channels(
        getComputedStyle(input.closest('[data-text-field]') ?? input).backgroundColor,
      );
      const [r = 0, g = 0, b = 0, alpha = 1] = channels(hint.color);
      // The hint as seen: its colour laid over the fill at its alpha and opacity.
      const strength = alpha * Number(hint.opacity);
      const seen = [r, g, b].map((c, i) => c * strength + (fill[i] ?? 0) * (1 - strength));
      return { hint: `rgb(${seen.join(', ')})`, fill: `rgb(${fill.slice(0, 3).join(', ')})` };
    });
    expect(ratio(colours.hint, colours.fill)).toBeGreaterThanOrEqual(4.5);
  });
}

test.describe('names and states', () => {
  test('every control is named; modes, chips and tabs expose their state', async ({ page }) => {
    await openApp(page);
    await page.getByPlaceholder('Type your message...').fill('SOS');
    for (const name of ['About', 'More options', 'Clear text', 'Copy', 'Share', 'Play Morse']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    for (const name of ['Speed', 'Tone Frequency']) {
      await expect(page.getByRole('slider', { name })).toBeVisible();
    }
    await expect(page.getByRole('slider', { name: 'Speed' })).toHaveAttribute(
      'aria-valuetext',
      '20 WPM',
    );
    await expect(page.getByRole('button', { name: 'Text → Morse' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Morse → Text' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(tabs(page).translate).toHaveAttribute('aria-current', 'page');

    await page.getByRole('button', { name: 'Morse → Text' }).click();
    for (const name of ['Dot', 'Dash', 'Character gap', 'Word gap', 'Backspace']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }

    await tabs(page).flashlight.click();
    await expect(tabs(page).flashlight).toHaveAttribute('aria-current', 'page');
    await expect(tabs(page).translate).not.toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('slider', { name: 'Flash Speed' })).toBeVisible();

    await tabs(page).reference.click();
    const chips = ['All', 'Letters', 'Numbers', 'Symbols'];
    await page.getByRole('button', { name: 'Numbers' }).click();
    for (const chip of chips) {
      await expect(page.getByRole('button', { name: chip, exact: true })).toHaveAttribute(
        'aria-pressed',
        chip === 'Numbers' ? 'true' : 'false',
      );
    }
  });

  test('the Morse drawing is hidden from assistive technology, its text is not', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByPlaceholder('Type your message...').fill('SOS');
    await expect(page.locator('[data-morse-display]')).toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByText('... --- ...', { exact: true })).toBeVisible();
  });
});

test.describe('live announcements', () => {
  const announced = (page: Page, name: string) => page.getByRole('status', { name });

  test('the Translate output is announced politely as it changes', async ({ page }) => {
    await openApp(page);
    const region = announced(page, 'Morse Code');
    await expect(region).toHaveAttribute('aria-live', 'polite');
    await expect(region).toHaveText('');
    await page.getByPlaceholder('Type your message...').fill('SOS');
    await expect(region).toHaveText('Morse Code: ... --- ...');
    await page.getByRole('button', { name: 'Clear text' }).click();
    await expect(region).toHaveText('');

    await page.getByRole('button', { name: 'Morse → Text' }).click();
    const decoded = announced(page, 'Decoded Text');
    await page.getByPlaceholder('... --- ... / .... . .-.. .--.').fill('.... ..');
    await expect(decoded).toHaveText('Decoded Text: HI');
  });

  test("the tap keyer's decoding is announced as it grows", async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Morse → Text' }).click();
    const region = announced(page, 'Tap Input');
    await expect(region).toHaveAttribute('aria-live', 'polite');
    await expect(region).toHaveText('');
    await page.getByRole('button', { name: 'Dot', exact: true }).click();
    await expect(region).toHaveText('Decoded: E');
    await page.getByRole('button', { name: 'Dash', exact: true }).click();
    await expect(region).toHaveText('Decoded: A');
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(region).toHaveText('');
  });
});

test.describe('motion and touch targets', () => {
  test('animations and transitions are cut short when the system asks for less motion', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page);
    const modeButton = page.getByRole('button', { name: 'Morse → Text' });
    const duration = await modeButton.evaluate((element) => {
      const seconds = getComputedStyle(element)
        .transitionDuration.split(',')
        .map((part) => Number.parseFloat(part));
      return Math.max(...seconds);
    });
    expect(duration).toBeLessThanOrEqual(0.001);
  });

  // Every visible button, link, chip, summary and slider on the screen, measured.
  async function smallTargets(page: Page): Promise<string[]> {
    await settle(page);
    return page.evaluate(() => {
      const selector = 'button, [role="button"], a[href], summary, [data-setting-slider]';
      const small: string[] = [];
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        if (element.closest('[aria-hidden="true"], [inert]')) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        if (box.width < 47.5 || box.height < 47.5) {
          const name =
            element.getAttribute('aria-label') ??
            element.querySelector('input')?.getAttribute('aria-label') ??
            element.textContent?.trim();
          small.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
        }
      }
      return small;
    });
  }

  for (const scene of SCENES) {
    test(`every target on the phone is at least 48 by 48 on ${scene.name}`, async ({ page }) => {
      await scene.open(page);
      expect(await smallTargets(page)).toEqual([]);
    });
  }
});
