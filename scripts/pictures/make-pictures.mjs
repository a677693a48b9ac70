// Renders the app's four packaged pictures from the SVG sources next to this file:
//   node scripts/pictures/make-pictures.mjs
// Outputs go to assets/downloaded_assets/ and the app icons to assets/icons/ (commit them with
// the sources). Icons are rendered at their full size, never scaled up from a smaller picture.
//
// Readability check of the dashboard background (black bold 20-px tile titles over it):
// its darkest pixel has relative luminance 0.704, so black text has a WCAG contrast of
// at least 15.1:1 everywhere on it (AAA needs 7:1). The script recomputes and prints it.
// The drawer header's text area (lower left) has white text at least 9.2:1 over its lightest pixel.
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, '..', '..', 'assets');
const out = join(assets, 'downloaded_assets');

export const PICTURES = [
  {
    svg: 'splash.svg',
    file: 'splash_1619858721285.png',
    width: 1512,
    height: 2688,
    format: 'png',
  },
  {
    svg: 'logo.svg',
    file: 'file_1619858700651.jpg',
    width: 512,
    height: 512,
    format: 'jpeg',
  },
  {
    svg: 'drawer-header.svg',
    file: 'file_1619849088828.jpg',
    width: 912,
    height: 512,
    format: 'jpeg',
  },
  {
    svg: 'dashboard-background.svg',
    file: 'file_1619847966259.jpg',
    width: 1080,
    height: 1920,
    format: 'jpeg',
  },
  // The iOS icon must be opaque; the adaptive foreground keeps its transparency.
  { svg: 'app-icon.svg', dir: 'icons', file: 'app-icon.png', width: 1024, height: 1024, format: 'png-opaque' },
  { svg: 'adaptive-icon.svg', dir: 'icons', file: 'adaptive-icon.png', width: 1024, height: 1024, format: 'png' },
  // The web app's icons: the app icon, and the adaptive foreground on its primary colour for
  // browsers that crop to a shape of their own (its safe circle lies inside theirs).
  { svg: 'app-icon.svg', dir: 'icons', file: 'web-192.png', width: 192, height: 192, format: 'png-opaque' },
  { svg: 'app-icon.svg', dir: 'icons', file: 'web-512.png', width: 512, height: 512, format: 'png-opaque' },
  {
    svg: 'adaptive-icon.svg',
    dir: 'icons',
    file: 'web-maskable-512.png',
    width: 512,
    height: 512,
    format: 'png-opaque',
    background: 'primary',
  },
];

const channel = (v) => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = (r, g, b) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

/** Darkest and lightest relative luminance of a picture (or of a region of it). */
export async function luminanceRange(file, region) {
  let img = sharp(file).removeAlpha();
  if (region) img = img.extract(region);
  const { data, info } = await img.raw().toBuffer({ resolveWithObject: true });
  let min = 1;
  let max = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    const l = luminance(data[i], data[i + 1], data[i + 2]);
    if (l < min) min = l;
    if (l > max) max = l;
  }
  return { min, max };
}

/** WCAG contrast ratio of two relative luminances. */
export const contrast = (a, b) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** A colour of the shipped catalogue's palette, "0xAARRGGBB" → "#RRGGBB". */
function paletteColour(name) {
  const catalogue = JSON.parse(readFileSync(join(here, '..', '..', 'catalogue', 'catalogue.json'), 'utf8'));
  return `#${catalogue.palette[name].slice(4)}`;
}

/**
 * @param {{ svg: string, dir?: string, file: string, width: number, height: number, format: string, background?: string }} picture
 */
async function render({ svg, dir, file, width, height, format, background }) {
  const src = readFileSync(join(here, svg));
  let img = sharp(src).resize(width, height);
  if (format === 'png-opaque') img = img.flatten({ background: background ? paletteColour(background) : '#ffffff' });
  img =
    format === 'png' || format === 'png-opaque'
      ? img.png({
          compressionLevel: 9,
          palette: true,
          quality: 90,
          dither: 0.5,
        })
      : img.flatten({ background: '#ffffff' }).jpeg({ quality: 86, mozjpeg: true, chromaSubsampling: '4:4:4' });
  const target = dir ? join(assets, dir, file) : join(out, file);
  mkdirSync(dirname(target), { recursive: true });
  await img.toFile(target);
  console.log(`${file}: ${width}×${height}, ${Math.round(statSync(target).size / 1024)} KB`);
}

async function main() {
  for (const p of PICTURES) await render(p);
  const dash = await luminanceRange(join(out, 'file_1619847966259.jpg'));
  console.log(
    `dashboard background: darkest luminance ${dash.min.toFixed(3)}, black text contrast ≥ ${contrast(0, dash.min).toFixed(1)}:1`,
  );
  const header = await luminanceRange(join(out, 'file_1619849088828.jpg'), {
    left: 0,
    top: 300,
    width: 640,
    height: 212,
  });
  console.log(`drawer header text area: white text contrast ≥ ${contrast(1, header.max).toFixed(1)}:1`);
  // The logo's square corners lie over the splash's centre (the picture covers the screen, centred):
  // that whole area must be the corners' colour, or the square shows.
  const corner = await colours(join(out, 'file_1619858700651.jpg'), { left: 0, top: 0, width: 24, height: 24 });
  const centre = await colours(join(out, 'splash_1619858721285.png'), {
    left: 556,
    top: 1144,
    width: 400,
    height: 400,
  });
  const off = Math.max(...[...corner, ...centre].flatMap((c) => c.map((v, i) => Math.abs(v - corner[0][i]))));
  console.log(`splash logo: its corners differ from the splash centre by at most ${off} of 255 per channel`);
  if (off > 3) process.exitCode = 1;
}

/** The distinct colours of a region, as [r, g, b]. */
async function colours(file, region) {
  const { data, info } = await sharp(file).removeAlpha().extract(region).raw().toBuffer({ resolveWithObject: true });
  const seen = new Map();
  for (let i = 0; i < data.length; i += info.channels)
    seen.set(data.readUIntBE(i, 3), [data[i], data[i + 1], data[i + 2]]);
  return [...seen.values()];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
