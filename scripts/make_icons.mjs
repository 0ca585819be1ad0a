// Draws the app icons (the maker's "B" badge on a blue square) as SVG and renders them to PNG in
// the system Chromium. The PNGs are committed, so a build needs no browser; rerun this after
// changing the drawing: `node scripts/make_icons.mjs`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const FONT = readFileSync(
  'node_modules/@fontsource-variable/inter/files/inter-latin-wght-normal.woff2',
).toString('base64');
// Inter's cap height in ems: the "B" is centred on its cap height, not on the em box.
const CAP_HEIGHT = 0.727;

/**
 * One icon. `bleed` fills the whole canvas (maskable and Apple icons, which the system crops);
 * otherwise a rounded square sits on a transparent canvas. `letter` is the B's size in canvas widths.
 */
function iconSvg({ size, bleed, letter }) {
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
  <text x="${size / 2}" y="${baseline}" text-anchor="middle" font-family="'Inter Icon'" font-weight="800"
    font-size="${fontSize}" fill="#FFFFFF" filter="url(#shadow)">B</text>
</svg>`;
}

const ICONS = [
  { file: 'public/icons/icon-192.png', size: 192, bleed: false, letter: 0.6 },
  { file: 'public/icons/icon-512.png', size: 512, bleed: false, letter: 0.6 },
  // The maskable icon keeps the B inside the central safe circle (80% of the width).
  { file: 'public/icons/icon-maskable-512.png', size: 512, bleed: true, letter: 0.46 },
  { file: 'public/apple-touch-icon.png', size: 180, bleed: true, letter: 0.56 },
  { file: 'public/favicon.png', size: 64, bleed: false, letter: 0.64 },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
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
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    mkdirSync(dirname(icon.file), { recursive: true });
    writeFileSync(icon.file, png);
    console.log(`${join(icon.file)} (${icon.size}×${icon.size}, ${png.length} bytes)`);
  }
} finally {
  await browser.close();
}
