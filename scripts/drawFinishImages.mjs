// Draws the five finish images: a round eyeshadow pan seen from above, in light neutral greys, one per finish
// (matte flat, satin soft sheen, shimmer fine sparkle, metallic broad highlight, glitter points). The tiles multiply
// every pixel by the swatch's colour, so white gives the colour itself and the greys give its shading; outside the
// pan the image is transparent. Run: node scripts/drawFinishImages.mjs (writes public/assets/imgs/finish_*.png;
// every finish has its own fixed seed, so each run writes the same files).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Jimp } from 'jimp';

const SIZE = 256;
const CENTRE = SIZE / 2;
const PAN_RADIUS = 122; // the metal tin's outer edge
const POWDER_RADIUS = 115; // the pressed powder inside the tin
const LIGHT = { x: -0.45, y: -0.55 }; // where the light comes from, in pan radii from the centre

/** A small seeded generator (mulberry32): the same seed gives the same images. */
function randomSource(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const clamp01 = (v) => Math.min(1, Math.max(0, v));
const smoothstep = (a, b, v) => {
  const t = clamp01((v - a) / (b - a));
  return t * t * (3 - 2 * t);
};

/** A soft round highlight: 1 at `at`, falling off over `spread` pan radii. */
function glow(u, v, at, spread) {
  const d2 = (u - at.x) ** 2 + (v - at.y) ** 2;
  return Math.exp(-d2 / (2 * spread * spread));
}

/** Fine grain of pressed powder, the same for a pixel however often it is asked for. */
function grainField(random) {
  const field = new Float32Array(SIZE * SIZE);
  for (let i = 0; i < field.length; i++) field[i] = random() * 2 - 1;
  return field;
}

/** Adds bright specks: `count` of them, `radius` pixels across, each `strength` brighter at its centre. */
function specks(random, count, radius, strength) {
  const light = new Float32Array(SIZE * SIZE);
  for (let n = 0; n < count; n++) {
    const angle = random() * 2 * Math.PI;
    const r = Math.sqrt(random()) * (POWDER_RADIUS - 3);
    const cx = CENTRE + r * Math.cos(angle);
    const cy = CENTRE + r * Math.sin(angle);
    const size = radius[0] + random() * (radius[1] - radius[0]);
    const gain = strength[0] + random() * (strength[1] - strength[0]);
    const reach = Math.ceil(size * 3);
    for (let y = Math.floor(cy - reach); y <= cy + reach; y++) {
      for (let x = Math.floor(cx - reach); x <= cx + reach; x++) {
        if (x < 0 || y < 0 || x >= SIZE || y >= SIZE) continue;
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        // A round core and, for the larger points, the four-armed star of a glint.
        const core = Math.exp(-(dx * dx + dy * dy) / (2 * size * size));
        const arms =
          size > 1.6
            ? Math.exp(-Math.abs(dx * dy) / (size * 0.6)) * Math.exp(-Math.hypot(dx, dy) / (size * 2.5))
            : 0;
        light[y * SIZE + x] = Math.max(light[y * SIZE + x], gain * Math.max(core, 0.8 * arms));
      }
    }
  }
  return light;
}

/** Brightness of the powder (0..1) at (u, v), in pan radii from the centre, for each finish. */
const FINISHES = {
  finish_matte: {
    seed: 11,
    prepare: (random) => ({ grain: grainField(random) }),
    shade: ({ u, v, i, grain }) => 0.94 + 0.012 * grain[i] + 0.02 * glow(u, v, LIGHT, 0.9),
  },
  finish_satin: {
    seed: 23,
    prepare: (random) => ({ grain: grainField(random) }),
    shade: ({ u, v, i, grain }) => 0.88 + 0.008 * grain[i] + 0.12 * glow(u, v, { x: -0.3, y: -0.35 }, 0.42),
  },
  finish_shimmer: {
    seed: 37,
    prepare: (random) => ({
      grain: grainField(random),
      sparkle: specks(random, 2600, [0.35, 0.75], [0.08, 0.16]),
    }),
    shade: ({ u, v, i, grain, sparkle }) =>
      0.85 + 0.01 * grain[i] + 0.08 * glow(u, v, { x: -0.25, y: -0.3 }, 0.5) + sparkle[i],
  },
  finish_metallic: {
    seed: 41,
    prepare: (random) => ({ grain: grainField(random) }),
    shade: ({ u, v, i, grain }) => {
      // A foil: one broad bright band across the pan and a darker far side.
      const band = Math.exp(-(((u + v) * 0.7071 + 0.18) ** 2) / (2 * 0.22 * 0.22));
      const spot = glow(u, v, { x: -0.35, y: -0.3 }, 0.3);
      return 0.7 + 0.006 * grain[i] + 0.2 * band + 0.12 * spot - 0.06 * smoothstep(0.2, 1, (u + v) * 0.7071);
    },
  },
  finish_glitter: {
    seed: 53,
    prepare: (random) => ({
      grain: grainField(random),
      points: specks(random, 150, [0.7, 2.2], [0.18, 0.3]),
      dust: specks(random, 900, [0.3, 0.6], [0.05, 0.12]),
    }),
    shade: ({ u, v, i, grain, points, dust }) =>
      0.8 + 0.015 * grain[i] + 0.05 * glow(u, v, LIGHT, 0.7) + Math.max(points[i], dust[i]),
  },
};

/** The tin's rim: a thin bevelled ring, lit from the same side as the powder. */
function rimShade(u, v, r) {
  const lit = 0.5 - 0.5 * ((u * LIGHT.x + v * LIGHT.y) / (r * Math.hypot(LIGHT.x, LIGHT.y)));
  return 0.8 + 0.14 * (1 - lit);
}

function drawFinish({ seed, prepare, shade }) {
  const random = randomSource(seed);
  const fields = prepare(random);
  const image = new Jimp({ width: SIZE, height: SIZE, color: 0x00000000 });
  const data = image.bitmap.data;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const dx = x + 0.5 - CENTRE;
      const dy = y + 0.5 - CENTRE;
      const distance = Math.hypot(dx, dy);
      const coverage = clamp01(PAN_RADIUS + 0.5 - distance);
      if (coverage <= 0) continue;
      const u = dx / POWDER_RADIUS;
      const v = dy / POWDER_RADIUS;
      const i = y * SIZE + x;
      // The powder sits a little below the rim: a soft shadow along its edge.
      const powder = shade({ u, v, i, ...fields }) - 0.05 * smoothstep(0.86, 1, distance / POWDER_RADIUS);
      const rimMix = smoothstep(POWDER_RADIUS - 0.5, POWDER_RADIUS + 0.5, distance);
      const value = clamp01(
        powder * (1 - rimMix) + rimShade(u, v, Math.max(distance / POWDER_RADIUS, 1e-6)) * rimMix,
      );
      const grey = Math.round(value * 255);
      data[i * 4] = grey;
      data[i * 4 + 1] = grey;
      data[i * 4 + 2] = grey;
      data[i * 4 + 3] = Math.round(coverage * 255);
    }
  }
  return image;
}

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'imgs');
mkdirSync(outDir, { recursive: true });
for (const [name, finish] of Object.entries(FINISHES)) {
  const path = join(outDir, `${name}.png`);
  await drawFinish(finish).write(path);
  console.log(`wrote ${name}.png`);
}
