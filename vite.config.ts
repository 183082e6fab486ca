import { readFileSync, createReadStream } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig, type Plugin } from 'vitest/config';
import { LOADED_BUILD_FILES } from './src/platform/liteRtBuilds.ts';
import { argbToCss, COLORS } from './src/themeColors.ts';

const require = createRequire(import.meta.url);
const liteRtWasmDir = join(dirname(require.resolve('@litertjs/core/package.json')), 'wasm');
const capacitorFilesystemEs = join(
  dirname(require.resolve('@capacitor/filesystem/package.json')),
  'dist/esm/index.js',
);

/**
 * Serves the TensorFlow Lite runtime's builds that the app loads (src/platform/liteRtBuilds.ts) from its wasm/
 * folder under /litert/, and copies them into the build; the package's other builds stay out.
 */
function liteRtWasm(): Plugin {
  return {
    name: 'litert-wasm',
    configureServer(server) {
      server.middlewares.use('/litert/', (req, res, next) => {
        const name = (req.url ?? '').split('?')[0].replace(/^\/+/, '');
        if (!LOADED_BUILD_FILES.includes(name)) return next();
        res.setHeader('Content-Type', name.endsWith('.wasm') ? 'application/wasm' : 'text/javascript');
        createReadStream(join(liteRtWasmDir, name)).pipe(res);
      });
    },
    generateBundle() {
      for (const name of LOADED_BUILD_FILES) {
        this.emitFile({
          type: 'asset',
          fileName: `litert/${name}`,
          source: readFileSync(join(liteRtWasmDir, name)),
        });
      }
    },
  };
}

const [DARK, LIGHT] = [0, 1];
const themeColor = (name: keyof typeof COLORS, variant: number) => argbToCss(COLORS[name][variant]);

/**
 * The page's theme colour (the browser's bar around it): the title bars' colour, in the variant that start-up
 * picks from the platform's brightness.
 */
function themeColorMeta(): Plugin {
  return {
    name: 'theme-color-meta',
    transformIndexHtml: () =>
      (['dark', 'light'] as const).map((scheme) => ({
        tag: 'meta',
        attrs: {
          name: 'theme-color',
          media: `(prefers-color-scheme: ${scheme})`,
          content: themeColor('primaryColor', scheme === 'dark' ? DARK : LIGHT),
        },
        injectTo: 'head',
      })),
  };
}

/**
 * Installation and offline start: the web app manifest and a Workbox service worker that precaches the whole app,
 * its assets (localisation table, images, finish model) and the LiteRT runtime (of its two builds, the one that
 * the browser loads: the worker drops the other from the list), so that after one visit the app starts and
 * predicts finishes with no network. The worker is ours (src/platform/sw.ts), with the list of files
 * injected at build, so that it can put back a precache whose storage was cleared. The app registers it itself
 * (src/platform/serviceWorker.ts): a new build's worker waits until the next start, which hands over to it.
 */
function installableApp(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform',
    filename: 'sw.ts',
    // "prompt" only keeps a new build's worker waiting (no skipWaiting); nothing is shown, the next start takes it.
    registerType: 'prompt',
    injectRegister: false,
    includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png'],
    manifest: {
      name: 'Pigmora',
      short_name: 'Pigmora',
      lang: 'en',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      // Dark until start-up reads the platform's brightness, so the splash and the first frame are dark.
      theme_color: themeColor('primaryColor', DARK),
      background_color: themeColor('bgColor', DARK),
      icons: [
        { src: 'icons/pigmora-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/pigmora-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/pigmora-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      globPatterns: [
        'index.html',
        // Fonts: every browser that runs a service worker takes the woff2 files, never the woff fallbacks.
        'static/**/*.{js,css,woff2}',
        'assets/**/*.{csv,json,png,jpg,tflite}',
        `litert/{${LOADED_BUILD_FILES.join(',')}}`,
      ],
      // The runtime's wasm files are about 9.4 MB each; a larger file fails the build rather than going uncached.
      maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    },
  });
}

/**
 * How long a test, and a findBy or waitFor in it, may wait before it fails. On CI (where `CI` is set) the machine
 * may be busy with other work, and jsdom UI tests that type and render lists take many times their usual few
 * seconds, as does a hook that loads a fresh module graph of the screens for the first time; so the limits there
 * only end a test that hangs. A local run fails a wait that never holds within seconds, with what it waited for.
 */
const onCi = !['', '0', 'false'].includes(process.env.CI ?? '');
const testLimits = onCi ? { testMs: 120_000, waitForMs: 100_000 } : { testMs: 60_000, waitForMs: 10_000 };

export default defineConfig({
  base: './',
  plugins: [react(), liteRtWasm(), themeColorMeta(), installableApp()],
  build: { assetsDir: 'static', chunkSizeWarningLimit: 2000 },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    // A test waits on the events it needs; these only end one that hangs (see testLimits).
    testTimeout: testLimits.testMs,
    hookTimeout: testLimits.testMs,
    provide: { waitForTimeoutMs: testLimits.waitForMs },
    // The Capacitor file system keeps its database connection in module state. Run through Vite
    // (its ES build: Node would share one CommonJS copy), each fresh module graph gets its own, so
    // a fresh device's files start empty and a late write of an earlier test cannot reach them.
    server: { deps: { inline: ['@capacitor/core', '@capacitor/filesystem'] } },
    alias: { '@capacitor/filesystem': capacitorFilesystemEs },
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mts}'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
