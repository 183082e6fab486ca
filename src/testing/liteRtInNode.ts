/**
 * Runs the TensorFlow Lite runtime outside a browser, for unit tests and benchmarks. The runtime loads its wasm
 * glue with importScripts when one exists (as in a worker), so this gives Node an importScripts that evaluates
 * the glue with CommonJS locals, and points the runtime at the package's own wasm folder.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { setRuntimeLocation } from '../platform/tflite';

type Glue = (require: NodeJS.Require, dirname: string, filename: string) => void;

/** `setLocation` is the runtime module's own setter: a bundle of the app carries a copy of its own. */
export function runLiteRtFromNodeModules(setLocation: (location: string) => void = setRuntimeLocation): void {
  const scope = globalThis as unknown as { self?: unknown; importScripts?: (file: string) => void };
  scope.self ??= globalThis;
  scope.importScripts = (file: string) => {
    const source = readFileSync(file, 'utf8') + '\n;self.ModuleFactory = ModuleFactory;';
    (new Function('require', '__dirname', '__filename', source) as Glue)(
      createRequire(file),
      dirname(file),
      file,
    );
  };
  const packageJson = createRequire(import.meta.url).resolve('@litertjs/core/package.json');
  setLocation(join(dirname(packageJson), 'wasm') + '/');
}
