// Draws the app icons (the maker's "B" badge on a blue square) as SVG and renders them to PNG in
// the system Chromium, then photographs the built app for the manifest's screenshots (a phone
// and a wide screen). Every PNG is squeezed to a 256-colour palette, which keeps the pictures
// and cuts their bytes by three quarters. The PNGs are committed, so a build needs no browser;
// rerun this after changing the drawing or the look: `node scripts/make_icons.mjs`.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { build, preview } from 'vite';
import { findChromium } from './find_chromium.mjs';

/** The icon budget of one file: the first visit fetches every icon. */
const MAX_ICON_BYTES = 40 * 1024;

const FONT = readFileSync(
  'node_modules/@fontsource-variable/inter/files/inter-latin-wght-normal.woff2',
).toString('base64');
// Inter's cap height in ems: the "B" is centred on its cap height, not on the em box.
const CAP_HEIGHT = 0.727;

/**
 * One icon. `bleed` fills the whole canvas (maskable and Apple icons, which the system crops);
 * otherwise a rounded square sits on a transparent canvas. `letter` is the B's size in canvas widths;
 * `glyph` (a Material icon's name) draws that icon instead of the B, at `letter` canvas widths.
 */
function iconSvg({ size, bleed, letter, glyph }) {
  const inset = bleed ? 0 : size * 0.04;
  const side = size - 2 * inset;
  const radius = bleed ? 0 : side * 0.22;
  const fontSize = size * letter;
  const baseline = size / 2 + (fontSize * CAP_HEIGHT) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <style>@font-face { font-family: 'Inter Icon'; font-weight: 100 900; src: url(data:font/woff2;base64,${FONT}) format('woff2'); }</style>
    <linearGradient id="fill" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2196F3"/>
      <stop offset="1" stop-color="#1565C0"/>
    </linearGradient>
    <linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.18"/>
      <stop offset="0.5" stop-color="#FFFFFF" stop-opacity="0"/>
    </linearGradient>
    <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="${size * 0.012}" stdDeviation="${size * 0.018}" flood-color="#0D47A1" flood-opacity="0.45"/>
    </filter>
  </defs>
  <rect x="${inset}" y="${inset}" width="${side}" height="${side}" rx="${radius}" fill="url(#fill)"/>
  <rect x="${inset}" y="${inset}" width="${side}" height="${side}" rx="${radius}" fill="url(#gloss)"/>
  ${
    glyph
      ? glyphSvg(glyph, size, letter)
      : `<text x="${size / 2}" y="${baseline}" text-anchor="middle" font-family="'Inter Icon'" font-weight="800"
    font-size="${fontSize}" fill="#FFFFFF" filter="url(#shadow)">B</text>`
  }
</svg>`;
}

/** A Material icon (24-unit box) centred on the canvas, `share` canvas widths wide. */
function glyphSvg(name, size, share) {
  const source = readFileSync(`node_modules/@material-design-icons/svg/filled/${name}.svg`, 'utf8');
  const path = /\bd="([^"]+)"/.exec(source)?.[1];
  if (!path) throw new Error(`No path found in the ${name} icon.`);
  const scale = (size * share) / 24;
  const offset = (size - 24 * scale) / 2;
  const rule = source.includes('fill-rule="evenodd"') ? ' fill-rule="evenodd"' : '';
  return `<path transform="translate(${offset} ${offset}) scale(${scale})" d="${path}"${rule} fill="#FFFFFF" filter="url(#shadow)"/>`;
}

const ICONS = [
  { file: 'public/icons/icon-192.png', size: 192, bleed: false, letter: 0.6 },
  { file: 'public/icons/icon-512.png', size: 512, bleed: false, letter: 0.6 },
  // The maskable icon keeps the B inside the central safe circle (80% of the width).
  { file: 'public/icons/icon-maskable-512.png', size: 512, bleed: true, letter: 0.46 },
  { file: 'src/page_icons/apple-touch-icon.png', size: 180, bleed: true, letter: 0.56 },
  { file: 'src/page_icons/favicon.png', size: 64, bleed: false, letter: 0.64 },
  // The shortcuts' icons, cropped by the launcher like maskable ones: the tabs' own icons.
  {
    file: 'public/icons/shortcut-flashlight-96.png',
    size: 96,
    bleed: true,
    letter: 0.5,
    glyph: 'flashlight_on',
  },
  {
    file: 'public/icons/shortcut-reference-96.png',
    size: 96,
    bleed: true,
    letter: 0.5,
    glyph: 'grid_view',
  },
];

// The manifest's screenshots: the same sizes as build/pwa_config.ts declares.
const SCREENSHOTS = [
  { file: 'public/screenshots/phone.png', width: 412, height: 892, scale: 2, mobile: true },
  { file: 'public/screenshots/wide.png', width: 1600, height: 900, scale: 1, mobile: false },
];
const MESSAGE = 'SOS HELP IS ON THE WAY';

/** A palette PNG at the strongest compression; dithering hides the palette in the gradients. */
function optimise(png) {
  return sharp(png)
    .png({ palette: true, colours: 256, dither: 1, compressionLevel: 9, effort: 10 })
    .toBuffer();
}

function save(file, png, detail) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${join(file)} (${detail}, ${png.length} bytes)`);
}

async function drawIcons(browser) {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const icon of ICONS) {
    await page.setViewportSize({ width: icon.size, height: icon.size });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${iconSvg(icon)}</body></html>`,
    );
    await page.evaluate(async () => {
      await document.fonts.load("800 16px 'Inter Icon'");
      await document.fonts.ready;
    });
    const png = await optimise(await page.locator('svg').screenshot({ omitBackground: true }));
    if (png.length > MAX_ICON_BYTES) {
      throw new Error(`${icon.file} takes ${png.length} bytes, over ${MAX_ICON_BYTES}.`);
    }
    save(icon.file, png, `${icon.size}×${icon.size}`);
  }
  await page.close();
}

// The real app, built into a scratch folder and served for the camera.
async function photographApp(browser) {
  const outDir = mkdtempSync(join(tmpdir(), 'zepril-shots-'));
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0 },
    });
    try {
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error('The preview server gave no address.');
      for (const shot of SCREENSHOTS) {
        const context = await browser.newContext({
          viewport: { width: shot.width, height: shot.height },
          deviceScaleFactor: shot.scale,
          isMobile: shot.mobile,
          hasTouch: shot.mobile,
          colorScheme: 'dark',
          reducedMotion: 'reduce',
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        await page.goto(url);
        await page.getByPlaceholder('Type your message...').fill(MESSAGE);
        await page.getByText('... --- ...', { exact: false }).first().waitFor();
        // The caret would blink into the picture.
        await page.evaluate(() => {
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        });
        await page.evaluate(() => document.fonts.ready);
        const png = await optimise(await page.screenshot({ animations: 'disabled' }));
        save(shot.file, png, `${shot.width * shot.scale}×${shot.height * shot.scale}`);
        await context.close();
      }
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  await drawIcons(browser);
  await photographApp(browser);
} finally {
  await browser.close();
}
