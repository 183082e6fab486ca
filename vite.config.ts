import { readdirSync, readFileSync, createReadStream } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vitest/config';

const require = createRequire(import.meta.url);
const liteRtWasmDir = join(dirname(require.resolve('@litertjs/core/package.json')), 'wasm');

/** Serves the TensorFlow Lite runtime's wasm/ folder under /litert/ and copies it into the build. */
function liteRtWasm(): Plugin {
  return {
    name: 'litert-wasm',
    configureServer(server) {
      server.middlewares.use('/litert/', (req, res, next) => {
        const name = (req.url ?? '').split('?')[0].replace(/^\/+/, '');
        if (!readdirSync(liteRtWasmDir).includes(name)) return next();
        res.setHeader('Content-Type', name.endsWith('.wasm') ? 'application/wasm' : 'text/javascript');
        createReadStream(join(liteRtWasmDir, name)).pipe(res);
      });
    },
    generateBundle() {
      for (const name of readdirSync(liteRtWasmDir)) {
        this.emitFile({
          type: 'asset',
          fileName: `litert/${name}`,
          source: readFileSync(join(liteRtWasmDir, name)),
        });
      }
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [react(), liteRtWasm()],
  build: { assetsDir: 'static', chunkSizeWarningLimit: 2000 },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    // jsdom UI tests that type and wait can take seconds on a loaded machine.
    testTimeout: 20_000,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mts}'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
