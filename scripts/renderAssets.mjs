// Renders the app's own pictures drawn in assets-src/**/*.svg to the PNGs packaged with the app:
// assets-src/<dir>/<name>.svg becomes app/assets/<dir>/<name>.png, at the size its folder asks for.
// Needs rsvg-convert (Debian package librsvg2-bin); falls back to headless Chromium when it is absent.
// Usage: node scripts/renderAssets.mjs [source…]   (sources such as icons/menu.svg; default: all)
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC_DIR = path.join(ROOT, 'assets-src');
const OUT_DIR = path.join(ROOT, 'app', 'assets');

// Output size in pixels (square) by source folder; the deepest matching folder wins.
const SIZES = [
  { dir: 'icons/tips', size: 256 },
  { dir: 'icons/theoryChapters', size: 192 },
  { dir: 'icons/onboarding', size: 192 },
  { dir: 'icons', size: 192 },
  { dir: 'controls', size: 64 },
  { dir: 'branding', size: 400 },
];
// Single files that differ from their folder's size.
const FILE_SIZES = { 'branding/logo.svg': 512 };
// Pictures drawn at their own size: the white glyphs inside the brand-coloured disc (notification
// rows, the profile's badge), also tinted in the tab bar, and the header's menu button. Each is a
// small base picture with sharper ones for dense screens, which the bundler picks by the screen's
// pixel ratio.
const OWN_SIZES = {
  'icons/bell.svg': 48,
  'icons/gym.svg': 48,
  'icons/sword.svg': 48,
  'icons/menu.svg': 30,
};
const DENSITY_SCALES = [1, 2, 3];

const RSVG = '/usr/bin/rsvg-convert';
const CHROMIUM = '/usr/bin/chromium';

function sizeOf(rel) {
  if (FILE_SIZES[rel]) return FILE_SIZES[rel];
  const dir = path.posix.dirname(rel);
  const match = SIZES.find((entry) => dir === entry.dir || dir.startsWith(`${entry.dir}/`));
  if (!match) throw new Error(`No size known for ${rel}`);
  return match.size;
}

/** The PNG files one source becomes: its suffix ("" or "@2x", "@3x") and its size. */
function outputsOf(rel) {
  const ownSize = OWN_SIZES[rel];
  if (!ownSize) return [{ suffix: '', size: sizeOf(rel) }];
  return DENSITY_SCALES.map((scale) => ({
    suffix: scale === 1 ? '' : `@${scale}x`,
    size: ownSize * scale,
  }));
}

function listSvgs(dir, prefix = '') {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) found.push(...listSvgs(path.join(dir, entry.name), rel));
    else if (entry.name.endsWith('.svg')) found.push(rel);
  }
  return found.sort();
}

function renderWithRsvg(svgFile, pngFile, size) {
  execFileSync(RSVG, ['-w', String(size), '-h', String(size), svgFile, '-o', pngFile]);
}

function renderWithChromium(svgFile, pngFile, size) {
  // Chromium screenshots a page, so the SVG is wrapped in a page with no margins.
  const tmp = path.join(os.tmpdir(), `render-asset-${process.pid}.html`);
  const svg = readFileSync(svgFile, 'utf8');
  writeFileSync(
    tmp,
    `<!doctype html><html><body style="margin:0;background:transparent">` +
      `<div style="width:${size}px;height:${size}px">${svg.replace(
        /<svg /,
        `<svg style="width:${size}px;height:${size}px;display:block" `,
      )}</div></body></html>`,
  );
  execFileSync(
    CHROMIUM,
    [
      '--headless',
      '--disable-gpu',
      '--no-sandbox',
      '--hide-scrollbars',
      `--screenshot=${pngFile}`,
      `--window-size=${size},${size}`,
      '--default-background-color=00000000',
      `file://${tmp}`,
    ],
    { stdio: 'ignore' },
  );
}

function main() {
  const useRsvg = existsSync(RSVG);
  if (!useRsvg && !existsSync(CHROMIUM)) {
    console.error('Neither rsvg-convert nor chromium is installed (apt-get install librsvg2-bin).');
    process.exit(1);
  }
  const render = useRsvg ? renderWithRsvg : renderWithChromium;
  let written = 0;
  const chosen = process.argv.slice(2);
  const sources = chosen.length > 0 ? chosen : listSvgs(SRC_DIR);
  for (const rel of sources) {
    const svgFile = path.join(SRC_DIR, rel);
    mkdirSync(path.dirname(path.join(OUT_DIR, rel)), { recursive: true });
    for (const { suffix, size } of outputsOf(rel)) {
      const pngFile = path.join(OUT_DIR, rel.replace(/\.svg$/, `${suffix}.png`));
      // Render beside the target first so an interrupted run never leaves a broken PNG behind.
      const partFile = `${pngFile}.part.png`;
      render(svgFile, partFile, size);
      renameSync(partFile, pngFile);
      written += 1;
    }
  }
  console.log(
    `renderAssets: wrote ${written} PNG files to app/assets/ (${useRsvg ? 'rsvg-convert' : 'chromium'})`,
  );
}

main();
