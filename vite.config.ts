import { readdirSync, readFileSync, createReadStream } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig, type Plugin } from 'vitest/config';
import { argbToCss, COLORS } from './src/themeColors.ts';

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

/**
 * The runtime builds that LiteRT.js picks when given a folder and no options: the relaxed-SIMD build, or the compat
 * build in browsers without relaxed SIMD (Safari). The threaded and JSPI builds load only when asked for; the app
 * never asks, so the service worker leaves them out (about 10 MB each).
 */
const LITERT_BUILDS_LOADED = ['litert_wasm_internal', 'litert_wasm_compat_internal'];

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
 * its assets (localisation table, images, finish model) and the LiteRT runtime, so that after one visit the app
 * starts and predicts finishes with no network. The worker is ours (src/platform/sw.ts), with the list of files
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
        `litert/{${LITERT_BUILDS_LOADED.join(',')}}.{js,wasm}`,
      ],
      // The runtime's wasm files are about 9.4 MB each; a larger file fails the build rather than going uncached.
      maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    },
  });
}

export default defineConfig({
  base: './',
  plugins: [react(), liteRtWasm(), themeColorMeta(), installableApp()],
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
