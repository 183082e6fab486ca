// Draws the app's icons from its own artwork: the shimmer finish image (a round eyeshadow pan) in the theme's
// accent colour, on the theme's dark background, the colour the installed app starts on. Three shapes:
//   pigmora-192.png, pigmora-512.png  the pan on a dark disc, transparent around it (purpose "any");
//   pigmora-maskable-512.png          full bleed, the pan inside the central safe circle (80 % of the width) that
//                                     every launcher mask keeps (purpose "maskable");
//   apple-touch-icon.png              180 px, full bleed: iOS rounds the corners itself and shows transparency black.
// Run: node scripts/drawAppIcons.mjs (writes public/icons/; the same inputs give the same files).
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Jimp } from 'jimp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A colour of the theme's table (src/themeColors.ts), dark variant, as [r, g, b] in 0..1. */
function themeColor(name) {
  const table = readFileSync(join(root, 'src', 'themeColors.ts'), 'utf8');
  const match = new RegExp(`\\b${name}: \\[0x([0-9a-f]{8}),`, 'i').exec(table);
  if (!match) throw new Error(`the theme has no colour "${name}"`);
  const argb = parseInt(match[1], 16);
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff].map((c) => c / 255);
}

const BACKGROUND = themeColor('bgColor');
const TINT = themeColor('accentColor');

/** The pan image's pixels, premultiplied by alpha, in 0..1; the tin's outer edge is 122 px from its centre. */
const PAN_EDGE_RADIUS = 122;
const pan = await Jimp.read(join(root, 'public', 'assets', 'imgs', 'finish_shimmer.png'));
const PAN_SIZE = pan.bitmap.width;
const panPixels = new Float32Array(PAN_SIZE * PAN_SIZE * 4);
for (let i = 0; i < PAN_SIZE * PAN_SIZE; i++) {
  const alpha = pan.bitmap.data[i * 4 + 3] / 255;
  for (let c = 0; c < 3; c++) panPixels[i * 4 + c] = (pan.bitmap.data[i * 4 + c] / 255) * alpha;
  panPixels[i * 4 + 3] = alpha;
}

/** The pan's premultiplied [r, g, b, a] at (u, v) in its own pixels, bilinear, transparent outside. */
function panAt(u, v) {
  const x0 = Math.floor(u - 0.5);
  const y0 = Math.floor(v - 0.5);
  const fx = u - 0.5 - x0;
  const fy = v - 0.5 - y0;
  const out = [0, 0, 0, 0];
  for (const [dx, dy, weight] of [
    [0, 0, (1 - fx) * (1 - fy)],
    [1, 0, fx * (1 - fy)],
    [0, 1, (1 - fx) * fy],
    [1, 1, fx * fy],
  ]) {
    const x = x0 + dx;
    const y = y0 + dy;
    if (x < 0 || y < 0 || x >= PAN_SIZE || y >= PAN_SIZE) continue;
    for (let c = 0; c < 4; c++) out[c] += weight * panPixels[(y * PAN_SIZE + x) * 4 + c];
  }
  return out;
}

const SUBSAMPLES = 4; // per axis, so that the downscaled sparkle stays smooth

/**
 * One icon of `size` px: the tinted pan `panDiameter` (a share of the width) across, centred on the background,
 * which is a disc of `discDiameter` (a share of the width) or, without one, the whole square.
 */
function drawIcon(size, { panDiameter, discDiameter }) {
  const image = new Jimp({ width: size, height: size, color: 0x00000000 });
  const data = image.bitmap.data;
  const centre = size / 2;
  const scale = (panDiameter * size) / (2 * PAN_EDGE_RADIUS); // icon pixels per pan pixel
  const discRadius = discDiameter === undefined ? Infinity : (discDiameter * size) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SUBSAMPLES; sy++) {
        for (let sx = 0; sx < SUBSAMPLES; sx++) {
          const px = x + (sx + 0.5) / SUBSAMPLES;
          const py = y + (sy + 0.5) / SUBSAMPLES;
          const disc = Math.hypot(px - centre, py - centre) <= discRadius ? 1 : 0;
          const [r, g, b, a] = panAt(
            (px - centre) / scale + PAN_SIZE / 2,
            (py - centre) / scale + PAN_SIZE / 2,
          );
          // The tiles multiply the pan's greys by the swatch colour; here the colour is the accent.
          const colour = [r * TINT[0], g * TINT[1], b * TINT[2]];
          for (let c = 0; c < 3; c++) sum[c] += colour[c] + BACKGROUND[c] * disc * (1 - a);
          sum[3] += a + disc * (1 - a);
        }
      }
      const alpha = sum[3] / (SUBSAMPLES * SUBSAMPLES);
      const i = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) data[i + c] = alpha > 0 ? Math.round((sum[c] / sum[3]) * 255) : 0;
      data[i + 3] = Math.round(alpha * 255);
    }
  }
  return image;
}

const ICONS = {
  'pigmora-192.png': [192, { panDiameter: 0.74, discDiameter: 0.98 }],
  'pigmora-512.png': [512, { panDiameter: 0.74, discDiameter: 0.98 }],
  'pigmora-maskable-512.png': [512, { panDiameter: 0.66 }],
  'apple-touch-icon.png': [180, { panDiameter: 0.76 }],
};

const outDir = join(root, 'public', 'icons');
mkdirSync(outDir, { recursive: true });
for (const [name, [size, shape]] of Object.entries(ICONS)) {
  await drawIcon(size, shape).write(join(outDir, name));
  console.log(`wrote ${name}`);
}
