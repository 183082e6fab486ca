// Real predictions: the committed model, fetched through the model host and run by the TensorFlow Lite runtime.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PixelImage } from '../platform/imageLibrary';
import { runLiteRtFromNodeModules } from '../testing/liteRtInNode';
import * as ColorProcessingTF from './ColorProcessingTF';

const SIZE = 64;

function word(grey: number): number {
  return ((0xff << 24) | (grey << 16) | (grey << 8) | grey) >>> 0;
}

/** A flat cell of one colour. */
function flatCell(): PixelImage {
  const image = new PixelImage(SIZE, SIZE);
  image.pixels.fill(((0xff << 24) | (60 << 16) | (90 << 8) | 150) >>> 0);
  return image;
}

/** A mid-grey cell with a few bright, isolated points, as glitter shows. */
function glitterCell(): PixelImage {
  const image = new PixelImage(SIZE, SIZE);
  image.pixels.fill(word(100));
  for (const [x, y] of [
    [6, 8],
    [40, 12],
    [22, 30],
    [52, 44],
    [10, 56],
    [34, 50],
    [58, 20],
  ]) {
    image.pixels[y * SIZE + x] = word(240);
  }
  return image;
}

describe('finish prediction with the committed model', () => {
  beforeAll(() => runLiteRtFromNodeModules());
  beforeEach(() => {
    ColorProcessingTF._resetForTests();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('loads the model from the app assets and predicts matte for a flat cell', async () => {
    expect(await ColorProcessingTF.getModel()).toBe(false);
    expect(ColorProcessingTF.interpreter).toBeDefined();
    expect(await ColorProcessingTF.getFinish(flatCell())).toBe('finish_matte');
  });

  it('predicts glitter for sparse bright points', async () => {
    expect(await ColorProcessingTF.getFinish(glitterCell())).toBe('finish_glitter');
    expect(console.log).toHaveBeenCalledWith('Prediction finish_glitter');
  });
});
