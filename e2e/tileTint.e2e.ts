import { expect, test, type Page } from '@playwright/test';
import { Jimp } from 'jimp';
import { TINT_SILENCE_LIMIT_MS } from '../src/Widgets/SwatchIcon.tintedImage';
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
const HOME_SIZE = 65;
const BACKGROUNDS = ['#ffffff', '#000000'];

/** The home grid: four tiles across, 20 around them and 30 between them. */
const viewportWidthFor = (tileSize: number) => 2 * 20 + 3 * 30 + 4 * tileSize;
// Tall enough for every pair at the largest size.
const VIEWPORT_HEIGHT = 1000;

const tileImages = 'main [data-swatch-id] img';

/**
 * From the page's first frame on, checks after every paint that each tile shows something: its
 * filter rendering, or its tinted image made and decoded. Keeps the first few that did not.
 */
async function watchForEmptyTiles(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const empty: string[] = [];
    (window as unknown as { emptyTiles: string[] }).emptyTiles = empty;
    const afterPaint = new MessageChannel();
    afterPaint.port1.onmessage = () => {
      for (const tile of document.querySelectorAll<HTMLElement>('[data-swatch-id]')) {
        const image = tile.querySelector('img');
        const filtered = tile.querySelector('svg[data-image]');
        if (image === null || filtered === null) continue;
        const imageShows = image.style.visibility !== 'hidden' && image.complete && image.naturalWidth > 0;
        const filterShows = getComputedStyle(filtered).display !== 'none';
        if (!imageShows && !filterShows && empty.length < 10)
          empty.push(`${tile.dataset.swatchId}: ${image.src}`);
      }
    };
    const everyFrame = () => {
      afterPaint.port2.postMessage(null);
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  });
}

async function emptyTilesSoFar(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { emptyTiles: string[] }).emptyTiles);
}

/**
 * Sizes the window so that the home grid's tiles are `size` across, and waits until the grid has
 * refitted and every tile shows its tinted image made at that size in device pixels.
 */
async function showHomeTilesAt(page: Page, size: number): Promise<void> {
  await page.setViewportSize({ width: viewportWidthFor(size), height: VIEWPORT_HEIGHT });
  const tiles = page.locator('main [data-swatch-id]');
  await expect(tiles).toHaveCount(CASES.length);
  await expect
    .poll(() => tiles.evaluateAll((all) => all.map((tile) => Math.round(tile.getBoundingClientRect().width))))
    .toEqual(CASES.map(() => size));
  const devicePixels = await page.evaluate((size) => Math.round(size * devicePixelRatio), size);
  await expect
    .poll(() =>
      page
        .locator(tileImages)
        .evaluateAll((images: HTMLImageElement[]) =>
          images.map((image) => (image.dataset.shows === 'image' ? image.naturalWidth : image.dataset.shows)),
        ),
    )
    .toEqual(CASES.map(() => devicePixels));
}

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

interface Agreement {
  /** Pixels whose channels differ by more than 2 from the filter rendering's. */
  offByMore: number;
  compared: number;
  worst: number;
  /** Compared pixels that let part of the background through. */
  partlyTransparent: number;
}

/**
 * Lays the tiles' images out next to their filter rendering at `size` and compares the two,
 * pixel by pixel in device pixels.
 */
async function agreementAt(page: Page, size: number): Promise<Agreement> {
  const places = await layOutPairs(page, size);
  const dpr = await page.evaluate(() => devicePixelRatio);
  const shot = await Jimp.fromBuffer(await page.screenshot({ scale: 'device' }));
  const { data, width } = shot.bitmap;
  const edge = Math.round(size * dpr);
  const pixel = ({ x, y }: { x: number; y: number }, dx: number, dy: number, below = 0) => {
    const at = ((Math.round((y + below) * dpr) + dy) * width + Math.round(x * dpr) + dx) * 4;
    return [data[at], data[at + 1], data[at + 2]];
  };
  const agreement: Agreement = { offByMore: 0, compared: 0, worst: 0, partlyTransparent: 0 };
  for (const [index, place] of places.entries()) {
    for (let dy = 0; dy < edge; dy++) {
      for (let dx = 0; dx < edge; dx++) {
        const tile = pixel(place, dx, dy);
        const reference = pixel(place, dx, dy, size);
        const difference = Math.max(...tile.map((v, c) => Math.abs(v - reference[c])));
        agreement.worst = Math.max(agreement.worst, difference);
        agreement.compared++;
        if (difference > 2) agreement.offByMore++;
        // The same pixel on white and on black: apart where the image lets the background through.
        if (index < CASES.length) {
          const onBlack = pixel(places[index + CASES.length], dx, dy, size);
          const seeThrough = reference.some((v, c) => Math.abs(v - onBlack[c]) > 8);
          if (seeThrough && reference.some((v) => v < 250) && onBlack.some((v) => v > 5))
            agreement.partlyTransparent++;
        }
      }
    }
  }
  await page.evaluate(() => document.getElementById('tint-pairs')!.remove());
  return agreement;
}

test.beforeEach(async ({ page }) => watchForEmptyTiles(page));

test.afterEach(async ({ page }) => {
  expect(await emptyTilesSoFar(page), 'tiles drawn empty').toEqual([]);
});

test.describe('a tile', () => {
  test('tints its finish image, made at its size, as a colour-matrix multiply does, transparent edges included', async ({
    page,
  }) => {
    await page.setViewportSize({ width: viewportWidthFor(HOME_SIZE), height: VIEWPORT_HEIGHT });
    const userId = await finishFirstRun(page);
    await seedCollection(page, userId, CASES);

    for (const size of SIZES) {
      await showHomeTilesAt(page, size);
      const { offByMore, compared, worst, partlyTransparent } = await agreementAt(page, size);
      // The edges that let part of the background through were among the pixels compared.
      expect(partlyTransparent).toBeGreaterThan(0);
      if (size === HOME_SIZE) {
        expect(worst, `largest channel difference at ${size} px`).toBeLessThanOrEqual(2);
      } else {
        // Every pixel within two units, but for a few on the rim, where the browser's scaling
        // of a tinted image and of one it tints round the steep fall of alpha differently.
        expect(offByMore, `pixels more than 2 apart at ${size} px`).toBeLessThanOrEqual(compared * 0.002);
        expect(worst, `largest channel difference at ${size} px`).toBeLessThanOrEqual(16);
      }
    }
  });
});

test.describe('on a screen of three device pixels to the CSS pixel', () => {
  test.use({ deviceScaleFactor: 3 });

  test('a tile has its image made at its size in device pixels, and it shows as the filter does', async ({
    page,
  }) => {
    await page.setViewportSize({ width: viewportWidthFor(HOME_SIZE), height: VIEWPORT_HEIGHT });
    const userId = await finishFirstRun(page);
    await seedCollection(page, userId, CASES);
    await showHomeTilesAt(page, HOME_SIZE);
    const sizes = await page
      .locator(tileImages)
      .evaluateAll((images: HTMLImageElement[]) =>
        images.map((image) => [image.naturalWidth, image.naturalHeight]),
      );
    const devicePixels = Math.round(HOME_SIZE * 3);
    expect(sizes).toEqual(CASES.map(() => [devicePixels, devicePixels]));
    const { worst } = await agreementAt(page, HOME_SIZE);
    expect(worst, 'largest channel difference').toBeLessThanOrEqual(2);
  });
});

/** Each case's colour-matrix values, as its tile's filter carries them. */
const MATRICES = CASES.map(({ rgb }) => {
  const [r, g, b] = rgb.map((c) => Math.round(c * 255));
  return `${r / 255} 0 0 0 0 0 ${g / 255} 0 0 0 0 0 ${b / 255} 0 0 0 0 0 1 0`;
});

/** A tint worker that takes requests and never answers. */
const SILENT_WORKER = 'self.onmessage = () => {};';

/** A tint worker that answers every request at once with bytes that are no image. */
const JUNK_WORKER = `self.onmessage = ({ data }) => {
  if (typeof data.id === 'number') self.postMessage({ id: data.id, png: new Blob(['not a png'], { type: 'image/png' }) });
};`;

test.describe('when the tint worker fails', () => {
  // The service worker would answer the worker's script from its cache.
  test.use({ serviceWorkers: 'block' });

  const workerScript = /tintWorker[^/]*\.js/;
  const CASES_OF_FAILURE: [string, (page: Page) => Promise<unknown>, RegExp][] = [
    ['cannot start', (page) => page.route(workerScript, (route) => route.abort()), /could not be made/],
    [
      'never answers',
      (page) =>
        page.route(workerScript, (route) =>
          route.fulfill({ contentType: 'text/javascript', body: SILENT_WORKER }),
        ),
      /said nothing/,
    ],
    [
      'answers with bytes that are no image',
      (page) =>
        page.route(workerScript, (route) =>
          route.fulfill({ contentType: 'text/javascript', body: JUNK_WORKER }),
        ),
      /does not decode/,
    ],
  ];

  for (const [failure, breakWorker, warning] of CASES_OF_FAILURE) {
    test(`every tile draws its tinted image through a colour-matrix filter for good when the worker ${failure}`, async ({
      page,
    }) => {
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await breakWorker(page);
      const userId = await finishFirstRun(page);
      await seedCollection(page, userId, CASES);
      const images = page.locator(tileImages);
      await expect(images).toHaveCount(CASES.length);
      // Settled on the filter: once the worker has failed (or fallen silent for its limit).
      await expect
        .poll(
          () => images.evaluateAll((all: HTMLImageElement[]) => all.map((image) => image.dataset.shows)),
          {
            timeout: TINT_SILENCE_LIMIT_MS + 5_000,
          },
        )
        .toEqual(CASES.map(() => 'filter'));
      expect(warnings.join('\n')).toMatch(warning);
      const filtered = page.locator('main [data-swatch-id] svg[data-image]');
      for (const each of await filtered.all()) await expect(each).toBeVisible();
      // No image shows, broken or not.
      for (const each of await images.all()) await expect(each).toBeHidden();
      expect(
        await images.evaluateAll((all: HTMLImageElement[]) => all.filter((image) => image.src !== '').length),
      ).toBe(0);
      // Each tile's own tint, whatever order the home screen shows them in.
      const shown = await filtered
        .locator('feColorMatrix')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('values')));
      expect(shown.sort()).toEqual([...MATRICES].sort());
    });
  }
});
