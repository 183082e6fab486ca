/**
 * Production bundles of the app's modules for the benchmarks: one entry module of bench/, bundled the way the app's
 * build bundles the app (production mode, minified, one file), so that a benchmark measures the code that ships
 * rather than the test runner's transformed modules, which reach every import through a module object.
 *
 * A bundle goes to a folder of its own process under node_modules/.cache: inside the project, where the test runner
 * loads modules from (and takes them as they are, as Node runs a built file), out of git's and prettier's way, and
 * apart from another run's bundle when two runs share one node_modules.
 */
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

export const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A bundle on disk: its entry file, and the folder to remove once it is no longer used. */
export interface Bundle {
  file: string;
  folder: string;
}

/** Bundles `bench/<entry>.ts` and gives where the bundle is. */
export async function productionBundle(entry: string): Promise<Bundle> {
  const folder = join(PROJECT_ROOT, 'node_modules', '.cache', `bench-${entry}-${process.pid}`);
  await build({
    configFile: false,
    root: PROJECT_ROOT,
    mode: 'production',
    logLevel: 'warn',
    publicDir: false,
    base: './',
    // The test runner and the module runner set NODE_ENV themselves: React and the like ship their production code.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir: folder,
      emptyOutDir: true,
      // An app build (a library build keeps the whitespace of ES output) of one module entry, in one file.
      rolldownOptions: {
        input: join(PROJECT_ROOT, 'bench', `${entry}.ts`),
        preserveEntrySignatures: 'strict',
        output: { entryFileNames: `${entry}.js`, codeSplitting: false },
      },
    },
  });
  const bundle = { file: join(folder, `${entry}.js`), folder };
  // Also when the run fails or is cut short.
  process.once('exit', () => removeBundle(bundle));
  return bundle;
}

/**
 * Loads the bundle; each `copy` is a module instance of its own, with its own module state, as another device's
 * app would be. The browser build of exifr looks for Node's modules as it loads and warns that it finds none: that
 * warning is left out.
 */
export async function importBundle<Exports>(bundle: Bundle, copy = ''): Promise<Exports> {
  const url = pathToFileURL(bundle.file).href + (copy === '' ? '' : `?copy=${encodeURIComponent(copy)}`);
  const warn = console.warn;
  console.warn = () => undefined;
  try {
    return (await import(url)) as Exports;
  } finally {
    console.warn = warn;
  }
}

export function removeBundle(bundle: Bundle): void {
  rmSync(bundle.folder, { recursive: true, force: true });
}
