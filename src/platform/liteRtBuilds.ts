/**
 * The builds of the LiteRT runtime that the app loads, each a script and its wasm (about 9 MB) in "litert/".
 * Given the runtime's folder and no options, as tflite.ts gives it, LiteRT.js loads its relaxed-SIMD build, or its
 * compat build where WebAssembly lacks relaxed SIMD (Safari). Its threaded and JSPI builds load only when asked
 * for, which the app never does, so the build leaves them out.
 */
export const RELAXED_SIMD_BUILD = 'litert_wasm_internal';
export const COMPAT_BUILD = 'litert_wasm_compat_internal';

/** The file names of the builds the app loads, in any browser. */
export const LOADED_BUILD_FILES: readonly string[] = [RELAXED_SIMD_BUILD, COMPAT_BUILD].flatMap((build) => [
  `${build}.js`,
  `${build}.wasm`,
]);

/**
 * The smallest module that uses a relaxed-SIMD instruction: a function that returns the `i8x16.relaxed_swizzle`
 * of two splats. LiteRT.js picks its build by whether this module compiles.
 */
// prettier-ignore
const RELAXED_SIMD_MODULE = new Uint8Array([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, // header
  0x01, 0x05, 0x01, 0x60, 0x00, 0x01, 0x7b, // types: () -> v128
  0x03, 0x02, 0x01, 0x00, // functions: one of type 0
  0x0a, 0x0f, 0x01, 0x0d, 0x00, // code: one body, no locals
  0x41, 0x01, 0xfd, 0x0f, // i32.const 1, i8x16.splat
  0x41, 0x02, 0xfd, 0x0f, // i32.const 2, i8x16.splat
  0xfd, 0x80, 0x02, // i8x16.relaxed_swizzle
  0x0b, // end
]);

/**
 * Whether this engine's WebAssembly has relaxed SIMD; an engine without WebAssembly, which runs no build, counts
 * as one without. Synchronous, so that a service worker can tell while its script first runs, before any event.
 */
export function supportsRelaxedSimd(): boolean {
  return typeof WebAssembly === 'object' && WebAssembly.validate(RELAXED_SIMD_MODULE);
}

/** The build LiteRT.js loads in an engine with or without relaxed SIMD. */
export function buildLoaded(relaxedSimd: boolean): string {
  return relaxedSimd ? RELAXED_SIMD_BUILD : COMPAT_BUILD;
}

const RUNTIME_FILE = /(?:^|\/)litert\/([^/?#]+)\.(?:js|wasm)$/;

/** Whether an address (absolute or relative to the app) is a file of a runtime build other than `build`. */
export function isFileOfOtherBuild(url: string, build: string): boolean {
  const name = RUNTIME_FILE.exec(url)?.[1];
  return name !== undefined && name !== build;
}
