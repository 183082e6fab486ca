/**
 * The collection that the store benchmarks generate, as plain fields: deterministic for a size, varied in colour,
 * finish, brand, rating and tags. Plain data, so that a test-runner benchmark and a browser page can both make
 * swatches of it.
 */
import { seededRandom } from '../src/testing/seededRandom';

const BRANDS = ['Lumen Lane', 'Moss & Ember', 'Petal Theory', 'Northwind Beauty', 'Cinder Row', "Crème d'Or"];
const FINISHES = ['finish_matte', 'finish_satin', 'finish_shimmer', 'finish_metallic', 'finish_glitter'];
const TAGS = ['tags_sheer', 'tags_soft', 'tags_pigmented', 'tags_creamy'];

/** The fields of one generated swatch, its colour as sRGB components in 0..1. */
export interface GeneratedSwatch {
  rgb: [number, number, number];
  finish: string;
  brand: string;
  palette: string;
  shade: string;
  weight: number;
  price: number;
  rating: number;
  tags: string[];
}

/** `size` varied swatches, the same for the same size: shades are "Shade <i>", palettes of about 100 swatches. */
export function generatedSwatches(size: number): GeneratedSwatch[] {
  const random = seededRandom(size);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  return Array.from({ length: size }, (_, i) => ({
    rgb: [random(), random(), random()],
    finish: pick(FINISHES),
    brand: pick(BRANDS),
    palette: `Palette ${i % 97}`,
    shade: `Shade ${i}`,
    weight: random() * 2,
    price: random() * 10,
    rating: 1 + Math.floor(random() * 10),
    tags: TAGS.filter(() => random() < 0.3),
  }));
}
