/**
 * TensorFlow Lite models on the device, run by LiteRT.js on its WebAssembly CPU kernels.
 *
 * The runtime's wasm files are served by the app itself under "litert/" next to the page (the build copies them
 * there), so predictions work offline. Every call that the runtime fails or rejects ends in an Error that says which
 * step failed.
 */
import {
  loadAndCompile,
  loadLiteRt,
  Tensor,
  type CompiledModel,
  type DType,
  type TypedArray,
} from '@litertjs/core';
import { readBytes } from './files';

export type TensorElementType = DType;

let runtimeLocation: string | undefined;
let runtimeLoad: Promise<void> | undefined;

/**
 * Where the runtime's wasm folder is; by default "litert/" beside the page. Tests outside a browser point it at
 * the package's own folder.
 */
export function setRuntimeLocation(location: string | undefined): void {
  runtimeLocation = location;
}

function runtimeUrl(): string {
  return runtimeLocation ?? new URL('./litert/', document.baseURI).href;
}

async function ensureRuntime(): Promise<void> {
  runtimeLoad ??= loadLiteRt(runtimeUrl()).then(
    () => undefined,
    (error: unknown) => {
      runtimeLoad = undefined; // a later call may try again
      throw new Error('the TensorFlow Lite runtime could not be loaded', { cause: error });
    },
  );
  return runtimeLoad;
}

function elementCount(shape: readonly number[]): number {
  return shape.reduce((count, dimension) => count * dimension, 1);
}

const TYPED_ARRAYS = { float32: Float32Array, int32: Int32Array, uint8: Uint8Array } as const;

/** One loaded model with its input and output buffers, used the way TensorFlow Lite's interpreter is. */
export class Interpreter {
  private inputShapeInUse: number[];
  private allocated = true;
  private input: TypedArray | undefined;
  private outputs: number[][] = [];

  constructor(private readonly model: CompiledModel) {
    const inputs = model.getInputDetails();
    if (inputs.length !== 1) throw new Error(`the model takes ${inputs.length} inputs; one is supported`);
    this.inputShapeInUse = Array.from(inputs[0].shape);
  }

  private get modelInput() {
    return this.model.getInputDetails()[0];
  }

  /** The dimensions of input tensor 0 as they stand now. */
  inputShape(): number[] {
    return [...this.inputShapeInUse];
  }

  inputType(): TensorElementType {
    return this.modelInput.dtype;
  }

  /** Gives input tensor 0 new dimensions; `allocateTensors` must follow before the next copy. */
  resizeInput(shape: readonly number[]): void {
    if (shape.some((dimension) => !Number.isInteger(dimension) || dimension < 1)) {
      throw new Error(`cannot resize the model's input to [${shape.join(', ')}]`);
    }
    this.inputShapeInUse = [...shape];
    this.allocated = false;
  }

  /**
   * Makes the buffers for the dimensions in use. A compiled model keeps the layout it was built with, so new
   * dimensions are taken when they hold as many elements, laid out row by row the same way; others are refused.
   */
  allocateTensors(): void {
    const built = Array.from(this.modelInput.shape);
    if (elementCount(built) !== elementCount(this.inputShapeInUse)) {
      throw new Error(
        `the model's input [${built.join(', ')}] cannot be allocated as [${this.inputShapeInUse.join(', ')}]`,
      );
    }
    this.input = undefined;
    this.allocated = true;
  }

  /** Copies the values into input tensor 0, converted to its element type. */
  copyIn(values: ArrayLike<number>): void {
    if (!this.allocated) throw new Error('the input was resized but its tensors were not allocated');
    const expected = elementCount(this.inputShapeInUse);
    if (values.length !== expected) {
      throw new Error(`the model's input takes ${expected} values, not ${values.length}`);
    }
    const input = new TYPED_ARRAYS[this.inputType()](expected);
    for (let i = 0; i < expected; i++) input[i] = values[i];
    this.input = input;
  }

  /** Runs the model on the input last copied in. */
  async invoke(): Promise<void> {
    if (!this.input) throw new Error('the model was invoked before its input was copied in');
    const tensor = Tensor.fromTypedArray(this.input, Array.from(this.modelInput.shape));
    let results: Tensor[] | undefined;
    try {
      results = await this.model.run(tensor);
      this.outputs = results.map((result) => Array.from(result.toTypedArray()));
    } catch (error) {
      throw new Error('running the model failed', { cause: error });
    } finally {
      tensor.delete();
      for (const result of results ?? []) result.delete();
    }
  }

  /** The values of an output tensor of the last run, as reals. */
  copyOut(index = 0): number[] {
    const output = this.outputs[index];
    if (!output) throw new Error(`the model has no output ${index} from a run`);
    return [...output];
  }

  /** The dimensions of an output tensor. */
  outputShape(index = 0): number[] {
    const output = this.model.getOutputDetails()[index];
    if (!output) throw new Error(`the model has no output ${index}`);
    return Array.from(output.shape);
  }
}

/** Loads and compiles a model from its bytes. */
export async function createInterpreterFromBytes(bytes: Uint8Array): Promise<Interpreter> {
  await ensureRuntime();
  let model: CompiledModel;
  try {
    model = await loadAndCompile(bytes, { accelerator: 'wasm' });
  } catch (error) {
    throw new Error(`the ${bytes.length} bytes are not a model TensorFlow Lite can run`, { cause: error });
  }
  return new Interpreter(model);
}

/** Loads and compiles the model in a file of the documents directory. */
export async function createInterpreterFromFile(path: string): Promise<Interpreter> {
  return createInterpreterFromBytes(await readBytes(path));
}
