/*
 * Checks the build choice against LiteRT.js itself: the runtime is loaded in Node while the
 * scripts it imports are recorded, and their names must match what `buildLoaded` predicts for this
 * engine. A table then checks how addresses are matched to builds.
 */
import { existsSync } from 'node:fs';
import { basename } from 'node:path';
import { loadLiteRt, unloadLiteRt } from '@litertjs/core';
import { runLiteRtFromNodeModules } from '../testing/liteRtInNode';
import {
  buildLoaded,
  COMPAT_BUILD,
  isFileOfOtherBuild,
  LOADED_BUILD_FILES,
  RELAXED_SIMD_BUILD,
  supportsRelaxedSimd,
} from './liteRtBuilds';

describe('the runtime build loaded', () => {
  it('is the one that LiteRT.js loads from its folder in this engine, among the files the package ships', async () => {
    let folder = '';
    runLiteRtFromNodeModules((location) => (folder = location));
    const scope = globalThis as unknown as { importScripts: (file: string) => void };
    const importGlue = scope.importScripts;
    const loadedScripts: string[] = [];
    // Records the base name, then passes the file on to the previous function so that the glue
    // script still runs.
    scope.importScripts = (file) => {
      loadedScripts.push(basename(file));
      importGlue(file);
    };
    await loadLiteRt(folder);
    unloadLiteRt();

    expect(loadedScripts).toEqual([`${buildLoaded(supportsRelaxedSimd())}.js`]);
    // Filtering for absent files makes a failure list their names; `folder` must end in a
    // separator, as names are appended directly.
    expect(LOADED_BUILD_FILES.filter((name) => !existsSync(folder + name))).toEqual([]);
  });

  // The last two addresses lie outside "litert/", so no build name is extracted and the answer is
  // false whichever build is given.
  it.each([
    ['litert/litert_wasm_compat_internal.wasm', RELAXED_SIMD_BUILD, true],
    ['litert/litert_wasm_compat_internal.js', COMPAT_BUILD, false],
    ['https://app.test/pigmora/litert/litert_wasm_internal.wasm', COMPAT_BUILD, true],
    ['https://app.test/pigmora/litert/litert_wasm_internal.js', RELAXED_SIMD_BUILD, false],
    ['static/index-abc.js', RELAXED_SIMD_BUILD, false],
    ['assets/models/Finish-Detection.tflite', COMPAT_BUILD, false],
  ])('%s is a file of another build than %s: %s', (url, build, other) => {
    expect(isFileOfOtherBuild(url, build)).toBe(other);
  });
});
