import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { setAssetReader } from './src/platform/assets';
import { readAssetFromDisk } from './src/testing/diskAssets';

setAssetReader(readAssetFromDisk);

// A findBy or waitFor waits for what it names to render, re-checking on every change of the page.
// It is bounded only to report what it waited for before the test's own timeout ends the test.
configure({ asyncUtilTimeout: 100_000 });
