import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { inject } from 'vitest';
import { setAssetReader } from './src/platform/assets';
import { readAssetFromDisk } from './src/testing/diskAssets';

setAssetReader(readAssetFromDisk);

declare module 'vitest' {
  export interface ProvidedContext {
    /** The limit of a findBy or waitFor, shorter than the test's own (vite.config.ts). */
    waitForTimeoutMs: number;
  }
}

// A findBy or waitFor waits for what it names to render, re-checking on every change of the page.
// It is bounded to report what it waited for before the test's own timeout ends the test.
configure({ asyncUtilTimeout: inject('waitForTimeoutMs') });
