// The runtime layer with the committed finish model, run by LiteRT from node_modules.
import { beforeAll, describe, expect, it } from 'vitest';
import { readAssetFromDisk } from '../testing/diskAssets';
import { runLiteRtFromNodeModules } from '../testing/liteRtInNode';
import { createInterpreterFromBytes, type Interpreter } from './tflite';

let model: Uint8Array;

/**
 * Each test gets its own interpreter because resizing, copying in and running all change its
 * state; the model bytes are shared.
 */
async function interpreter(): Promise<Interpreter> {
  return createInterpreterFromBytes(model);
}

beforeAll(async () => {
  // The runtime is loaded once and then kept, so this has to come before the first interpreter is
  // created.
  runLiteRtFromNodeModules();
  model = await readAssetFromDisk('models/Finish-Detection.tflite');
});

describe('Interpreter', () => {
  it('reports the input shape and type and gives five scores that add up to 1', async () => {
    const loaded = await interpreter();
    expect(loaded.inputShape()).toEqual([1, 32, 32, 1]);
    expect(loaded.inputType()).toBe('float32');
    expect(loaded.outputShape()).toEqual([1, 5]);
    // The built shape holds 1 × 32 × 32 × 1 = 1024 values, and `copyIn` refuses any other count.
    loaded.copyIn(new Float32Array(1024).fill(0.5));
    await loaded.invoke();
    const scores = loaded.copyOut();
    expect(scores).toHaveLength(5);
    // The scores are 32-bit floats, so their sum is compared to five decimals and not exactly.
    expect(scores.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 5);
  });

  it('takes a resize to as many elements and refuses one to another count', async () => {
    const loaded = await interpreter();
    // 1 × 1024 equals the built count, so allocation will accept it, but until then the
    // interpreter counts as not allocated and `copyIn` throws.
    loaded.resizeInput([1, 1024]);
    expect(() => loaded.copyIn(new Float32Array(1024))).toThrow('not allocated');
    loaded.allocateTensors();
    loaded.copyIn(new Float32Array(1024));
    await loaded.invoke();
    // 1 × 16 × 16 × 1 is 256, not 1024. `resizeInput` takes it because it checks just for positive
    // whole dimensions; the count is compared in `allocateTensors`.
    loaded.resizeInput([1, 16, 16, 1]);
    expect(() => loaded.allocateTensors()).toThrow('cannot be allocated as [1, 16, 16, 1]');
  });

  it.each([
    [
      'copying in the wrong number of values',
      (i: Interpreter) => i.copyIn(new Float32Array(10)),
      'takes 1024 values, not 10',
    ],
    ['invoking before copying in', (i: Interpreter) => i.invoke(), 'before its input was copied in'],
    ['reading an output before a run', (i: Interpreter) => i.copyOut(), 'no output 0 from a run'],
  ])('fails with a clear error on %s', async (_name, call, message) => {
    const loaded = await interpreter();
    // `copyIn` and `copyOut` throw at once while `invoke` rejects; the async wrapper turns both
    // into a rejection, so one expectation serves all cases.
    await expect(async () => call(loaded)).rejects.toThrow(message);
  });

  it('refuses bytes that are no model', async () => {
    await expect(createInterpreterFromBytes(new TextEncoder().encode('not a model'))).rejects.toThrow(
      'not a model TensorFlow Lite can run',
    );
  });
});
