// Rasterises the SVG sources into the app's PNGs with the system Chromium.
// Run from the repository root: node assets/src/render.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

const root = path.resolve(import.meta.dirname, '..', '..');
const src = (name) => readFileSync(path.join(root, 'assets/src', name), 'utf8');
const font = path.join(
  root,
  'node_modules/@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf',
);

// [file, size, svg, background, inner scale of the artwork]
const outputs = [
  ['Logo.png', 512, 'mark.svg', 'transparent', 1],
  ['LogoAndName.png', 512, 'logo-and-name.svg', 'transparent', 1],
  ['icon.png', 1024, 'mark.svg', '#000000', 0.72],
  ['adaptive-icon.png', 1024, 'mark.svg', 'transparent', 0.56],
  ['splash-icon.png', 512, 'mark.svg', 'transparent', 1],
  ['favicon.png', 48, 'mark.svg', '#000000', 0.86],
  ['notification-icon.png', 96, 'mark.svg', 'transparent', 0.9],
  // The installable web app's icons; a maskable icon keeps its artwork in the safe circle.
  ['../public/icons/icon-192.png', 192, 'mark.svg', '#000000', 0.72],
  ['../public/icons/icon-512.png', 512, 'mark.svg', '#000000', 0.72],
  ['../public/icons/maskable-512.png', 512, 'mark.svg', '#000000', 0.56],
  ['../public/icons/apple-touch-icon.png', 180, 'mark.svg', '#000000', 0.72],
];

const browser = await chromium.launch({
  executablePath: execFileSync('which', ['chromium']).toString().trim(),
});
const page = await browser.newPage();
// A file page, so the font can be read from the disk.
const work = mkdtempSync(path.join(tmpdir(), 'kelvora-logos-'));
const htmlFile = path.join(work, 'logo.html');
for (const [file, size, svg, background, scale] of outputs) {
  const inner = Math.round(size * scale);
  await page.setViewportSize({ width: size, height: size });
  writeFileSync(
    htmlFile,
    `<!doctype html><html><head><style>
    @font-face { font-family: 'Montserrat'; font-weight: 600; src: url('file://${font}'); }
    html, body { margin: 0; width: ${size}px; height: ${size}px; background: ${background}; }
    body { display: flex; align-items: center; justify-content: center; }
    svg { width: ${inner}px; height: ${inner}px; }
  </style></head><body>${src(svg)}</body></html>`,
  );
  await page.goto(`file://${htmlFile}`);
  await page.evaluate(() => document.fonts.ready);
  const out = path.join(root, 'assets', file);
  await page.screenshot({ path: out, omitBackground: background === 'transparent' });
  // Few colours are in use: a small palette (pngquant, from Debian) keeps the files light.
  try {
    execFileSync('pngquant', ['--force', '--strip', '--quality=70-95', '--output', out, out]);
  } catch {
    // pngquant is optional; the unquantised PNG is only larger.
  }
}
await browser.close();
rmSync(work, { recursive: true, force: true });
