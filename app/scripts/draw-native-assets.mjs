// Draws the phone launcher icons and splash screens from scripts/images/emblem.svg for every density of the
// Android and iOS projects (with @capacitor/assets). Run from app/ when the emblem changes, and commit the result:
//   node scripts/draw-native-assets.mjs
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const THEME = '#F65D46';
const appDir = fileURLToPath(new URL('..', import.meta.url));
const emblem = await readFile(join(appDir, 'scripts/images/emblem.svg'), 'utf8');

/** The emblem in `figure` with its openings in `openings`, `size` pixels square. */
function emblemSvg(figure, openings, size) {
  const inner = emblem
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replaceAll('#FFFFFF', 'FIGURE')
    .replaceAll('#F65D46', 'OPENINGS')
    .replaceAll('FIGURE', figure)
    .replaceAll('OPENINGS', openings);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${inner}</svg>`;
}

/** A square picture of `size` pixels: the background, and the emblem scaled to `share` of the side, centred. */
async function picture(path, { size, background, figure, openings, share }) {
  const side = Math.round(size * share);
  const mark = await sharp(Buffer.from(emblemSvg(figure, openings, side)))
    .png()
    .toBuffer();
  const base = background === undefined ? { r: 0, g: 0, b: 0, alpha: 0 } : background;
  await sharp({ create: { width: size, height: size, channels: 4, background: base } })
    .composite([{ input: mark, gravity: 'centre' }])
    .png()
    .toFile(path);
}

// The generator looks for its sources below the project folder.
const sources = await mkdtemp(join(appDir, '.native-assets-'));
try {
  // Launcher icon: white emblem on the theme colour; the adaptive foreground stays inside the safe circle.
  await picture(join(sources, 'icon-only.png'), { size: 1024, background: THEME, figure: '#FFFFFF', openings: THEME, share: 0.86 });
  await picture(join(sources, 'icon-foreground.png'), { size: 1024, figure: '#FFFFFF', openings: THEME, share: 0.56 });
  await picture(join(sources, 'icon-background.png'), { size: 1024, background: THEME, figure: THEME, openings: THEME, share: 0.1 });
  // Splash: the emblem in the theme colour on white, as the start page shows the building; dark mode on near-black.
  await picture(join(sources, 'splash.png'), { size: 2732, background: '#FFFFFF', figure: THEME, openings: '#FFFFFF', share: 0.3 });
  await picture(join(sources, 'splash-dark.png'), { size: 2732, background: '#121212', figure: THEME, openings: '#121212', share: 0.3 });

  const generate = spawnSync('npx', ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', basename(sources)], {
    cwd: appDir,
    stdio: 'inherit',
  });
  if (generate.status !== 0) process.exit(generate.status ?? 1);
} finally {
  await rm(sources, { recursive: true, force: true });
}
