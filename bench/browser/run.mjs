// Runs the browser benchmarks: Node runs no TypeScript of itself, so Vite's module runner loads them.
import { fileURLToPath, URL } from 'node:url';
import { runnerImport } from 'vite';

const { module } = await runnerImport(fileURLToPath(new URL('./home.ts', import.meta.url)), {
  configFile: false,
  logLevel: 'error',
});
await module.main();
process.exit(0);
