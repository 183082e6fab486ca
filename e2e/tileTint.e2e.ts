import { expect, test, type Page } from '@playwright/test';
import { Jimp } from 'jimp';
import { finishFirstRun, seedCollection, type SeedSwatch } from './app';

// One colour per finish, light, dark and saturated ones among them.
const CASES: SeedSwatch[] = [
  { rgb: [0.62, 0.24, 0.4], finish: 0 },
  { rgb: [0.3, 0.8, 0.2], finish: 1 },
  { rgb: [1, 1, 1], finish: 2 },
  { rgb: [0.78, 0.6, 0.32], finish: 3 },
  { rgb: [0.1, 0.5, 0.9], finish: 4 },
  { rgb: [0.05, 0.02, 0.0], finish: 2 },
];
/** Sizes the pairs are drawn at: a grouped list's tile, the home screen's, the swatch screen's. */
const SIZES = [40, 65, 150];
const BACKGROUNDS = ['#ffffff', '#000000'];

// Room for every pair at the largest size.
test.use({ viewport: { width: 1000, height: 1000 } });

/**
 * Lays out, for every tile of the home screen, a copy of its image element next to the finish image
 * tinted by a colour-matrix filter (the multiply that the tile stands for), on white and on black,
 * so that edge pixels that are part transparent show any difference in colour or alpha. Returns
 * the places of the pairs.
 */
async function layOutPairs(page: Page, size: number): Promise<{ x: number; y: number }[]> {
  return page.evaluate(
    async ({ size, backgrounds }) => {
      const tiles = [...document.querySelectorAll<HTMLImageElement>('main [data-swatch-id] img')];
      const overlay = document.createElement('div');
      overlay.id = 'tint-pairs';
      overlay.style.cssText = 'position:fixed;left:0;top:0;z-index:100000;background:#808080';
      document.body.appendChild(overlay);
      const places: { x: number; y: number }[] = [];
      const loads: Promise<unknown>[] = [];
      const perRow = Math.floor(window.innerWidth / size);
      backgrounds.forEach((background, shade) => {
        tiles.forEach((original, index) => {
          const at = shade * tiles.length + index;
          const x = (at % perRow) * size;
          const y = Math.floor(at / perRow) * 2 * size;
          places.push({ x, y });
          // The tile's own image element, with its address and its styles.
          const copy = original.cloneNode() as HTMLImageElement;
          loads.push(copy.decode());
          const [r, g, b] = original.dataset.tint!.split(',').map(Number);
          const id = `old-tint-${at}`;
          const matrix = `${r / 255} 0 0 0 0 0 ${g / 255} 0 0 0 0 0 ${b / 255} 0 0 0 0 0 1 0`;
          const svgNs = 'http://www.w3.org/2000/svg';
          const svg = document.createElementNS(svgNs, 'svg');
          svg.setAttribute('viewBox', '0 0 100 100');
          svg.setAttribute('width', '100%');
          svg.setAttribute('height', '100%');
          svg.style.display = 'block';
          svg.innerHTML =
            `<filter id="${id}" color-interpolation-filters="sRGB">` +
            `<feColorMatrix type="matrix" values="${matrix}"/></filter>` +
            `<image width="100" height="100" preserveAspectRatio="xMidYMid meet" filter="url(#${id})"/>`;
          const image = svg.querySelector('image')!;
          loads.push(new Promise((resolve) => image.addEventListener('load', resolve, { once: true })));
          image.setAttribute('href', original.dataset.image!);
          for (const [element, top] of [
            [copy, y],
            [svg, y + size],
          ] as const) {
            const cell = document.createElement('div');
            cell.style.cssText = `position:absolute;left:${x}px;top:${top}px;width:${size}px;height:${size}px;background:${background}`;
            cell.appendChild(element);
            overlay.appendChild(cell);
          }
        });
      });
      await Promise.all(loads);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return places;
    },
    { size, backgrounds: BACKGROUNDS },
  );
}

test('a tile tints its finish image as a colour-matrix multiply does, transparent edges included', async ({
  page,
}) => {
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, CASES);
  await expect(page.locator('main [data-swatch-id] img')).toHaveCount(CASES.length);
  // A tile's image is there once its tinted image has been made and decoded.
  await page.waitForFunction(
    (count) =>
      [...document.querySelectorAll<HTMLImageElement>('main [data-swatch-id] img')].filter(
        (image) => image.src !== '' && image.complete && image.naturalWidth > 0,
      ).length === count,
    CASES.length,
  );

  for (const size of SIZES) {
    const places = await layOutPairs(page, size);
    const shot = await Jimp.fromBuffer(await page.screenshot());
    const { data, width } = shot.bitmap;
    const pixel = ({ x, y }: { x: number; y: number }, dx: number, dy: number, below = 0) => {
      const at = ((y + below + dy) * width + x + dx) * 4;
      return [data[at], data[at + 1], data[at + 2]];
    };
    let worst = 0;
    let offByMore = 0;
    let partlyTransparent = 0;
    for (const [index, place] of places.entries()) {
      for (let dy = 0; dy < size; dy++) {
        for (let dx = 0; dx < size; dx++) {
          const tile = pixel(place, dx, dy);
          const reference = pixel(place, dx, dy, size);
          const difference = Math.max(...tile.map((v, c) => Math.abs(v - reference[c])));
          worst = Math.max(worst, difference);
          if (difference > 2) offByMore++;
          // The same pixel on white and on black: apart where the image lets the background through.
          if (index < CASES.length) {
            const onBlack = pixel(places[index + CASES.length], dx, dy, size);
            const seeThrough = reference.some((v, c) => Math.abs(v - onBlack[c]) > 8);
            if (seeThrough && reference.some((v) => v < 250) && onBlack.some((v) => v > 5))
              partlyTransparent++;
          }
        }
      }
    }
    // The edges that let part of the background through were among the pixels compared.
    expect(partlyTransparent).toBeGreaterThan(0);
    // Every pixel within two units, but for a few on the rim, where scaling the tinted image and
    // tinting the scaled one round the steep fall of alpha differently.
    expect(offByMore, `pixels more than 2 apart at ${size} px`).toBeLessThanOrEqual(
      places.length * size * size * 0.002,
    );
    expect(worst, `largest channel difference at ${size} px`).toBeLessThanOrEqual(16);
    await page.evaluate(() => document.getElementById('tint-pairs')!.remove());
  }
});

test.describe('when the tint worker cannot start', () => {
  // The service worker would answer the worker's script from its cache.
  test.use({ serviceWorkers: 'block' });

  test('every tile draws its tinted image through a colour-matrix filter instead of staying empty', async ({
    page,
  }) => {
    await page.route(/tintWorker[^/]*\.js/, (route) => route.abort());
    const userId = await finishFirstRun(page);
    await seedCollection(page, userId, CASES);
    const filtered = page.locator('main [data-swatch-id] svg[data-image] feColorMatrix');
    await expect(filtered).toHaveCount(CASES.length);
    await expect(page.locator('main [data-swatch-id] img')).toHaveCount(0);
    // Each tile's own tint, whatever order the home screen shows them in.
    const matrices = CASES.map(({ rgb }) => {
      const [r, g, b] = rgb.map((c) => Math.round(c * 255));
      return `${r / 255} 0 0 0 0 0 ${g / 255} 0 0 0 0 0 ${b / 255} 0 0 0 0 0 1 0`;
    });
    const shown = await filtered.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('values')));
    expect(shown.sort()).toEqual(matrices.sort());
  });
});
