// Rasterises the hand-drawn SVG sources in scripts/images/ into the image assets
// under public/assets/images/. Run from app/: node scripts/draw-images.mjs
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolves against this script's folder, so '../public/icons/icon-192.png' lands in
 * app/public/icons whatever the working directory is.
 */
const here = (path) => fileURLToPath(new URL(path, import.meta.url));

/**
 * Width and height set the viewport, the SVG's size and the clip alike, which lets one source
 * serve several targets: app-icon.svg is drawn at 192 and again at 512.
 */
const images = [
  { source: 'images/secretariat.svg', target: '../public/assets/images/secretariant.jpeg', width: 960, height: 720, type: 'jpeg' },
  { source: 'images/anniversary.svg', target: '../public/assets/images/75year.jpeg', width: 1000, height: 560, type: 'jpeg' },
  { source: 'images/avatar.svg', target: '../public/assets/images/avatar.png', width: 256, height: 256, type: 'png' },
  // The installed web app's icons.
  { source: 'images/app-icon.svg', target: '../public/icons/icon-192.png', width: 192, height: 192, type: 'png' },
  { source: 'images/app-icon.svg', target: '../public/icons/icon-512.png', width: 512, height: 512, type: 'png' },
  { source: 'images/app-icon-maskable.svg', target: '../public/icons/icon-maskable-512.png', width: 512, height: 512, type: 'png' },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const image of images) {
    const page = await browser.newPage({ viewport: { width: image.width, height: image.height } });
    // Each source is drawn at the target's size.
    const svg = (await readFile(here(image.source), 'utf8')).replace(/width="\d+" height="\d+"/, `width="${image.width}" height="${image.height}"`);
    // Without the margin reset the browser's default body margin would shift the drawing, and the
    // clip starting at 0,0 would cut its right and bottom edges.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const options = { path: here(image.target), type: image.type, clip: { x: 0, y: 0, width: image.width, height: image.height } };
    // Quality applies to JPEG only. PNG can hold transparency, so the page's default white is left
    // out there and empty areas stay see-through.
    await page.screenshot(image.type === 'jpeg' ? { ...options, quality: 88 } : { ...options, omitBackground: true });
    await page.close();
    console.log(`wrote ${image.target}`);
  }
} finally {
  // Runs when a source is missing or a screenshot fails too, so no Chromium process stays behind.
  await browser.close();
}
