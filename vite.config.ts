import { readdirSync, readFileSync, createReadStream } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vitest/config';

const require = createRequire(import.meta.url);
const liteRtWasmDir = join(dirname(require.resolve('@litertjs/core/package.json')), 'wasm');
const capacitorFilesystemEs = join(
  dirname(require.resolve('@capacitor/filesystem/package.json')),
  'dist/esm/index.js',
);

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
    // A test waits on the events it needs; these only end one that hangs. jsdom UI tests that type
    // and render lists take seconds, and many times that on a loaded machine; so does a hook that
    // loads a fresh module graph of the screens for the first time.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // The Capacitor file system keeps its database connection in module state. Run through Vite
    // (its ES build: Node would share one CommonJS copy), each fresh module graph gets its own, so
    // a fresh device's files start empty and a late write of an earlier test cannot reach them.
    server: { deps: { inline: ['@capacitor/core', '@capacitor/filesystem'] } },
    alias: { '@capacitor/filesystem': capacitorFilesystemEs },
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mts}'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
