import { type Plugin, defineConfig } from 'vite';
import { earlyOrigins, pagePolicy } from './scripts/csp.ts';
import { loadSettings } from './scripts/settings.ts';
import { cssTargets, pagesPlugin } from './scripts/vite-pages.ts';

/**
 * The bundler wraps every dynamic import in a helper that preloads the imported chunk's style sheets
 * and modules. The app's modules import no style sheets (pages carry their own), so the import itself
 * is all that is needed, and the helper's kilobyte stays out of start-up.
 */
function plainDynamicImports(): Plugin {
  const HELPER = '\0vite/preload-helper.js';
  return {
    name: 'plain-dynamic-imports',
    enforce: 'pre',
    resolveId: (id) => (id === HELPER ? id : undefined),
    load: (id) =>
      id === HELPER
        ? 'export const __vitePreload = (load) => load();\n' +
          'export const __vitePreloadThunk = (load) => load().then((thunk) => thunk?.());'
        : undefined,
  };
}

const extraPageDirs = process.env.APP_FIXTURE_PAGES ? [process.env.APP_FIXTURE_PAGES] : [];

const settings = loadSettings();

export default defineConfig({
  root: 'app',
  publicDir: 'public',
  base: './',
  define: { __SETTINGS__: JSON.stringify(settings) },
  // Style imported by modules gets the same engines' prefixes as the page sheets.
  css: { transformer: 'lightningcss', lightningcss: { targets: cssTargets } },
  plugins: [
    pagesPlugin({ appDir: 'app', extraPageDirs, policy: pagePolicy(settings), preconnect: earlyOrigins(settings) }),
    plainDynamicImports(),
  ],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: false,
    reportCompressedSize: false,
    cssMinify: 'lightningcss',
    rolldownOptions: {
      preserveEntrySignatures: 'exports-only',
      output: {
        entryFileNames: 'js/[name].js',
        chunkFileNames: 'js/chunks/[name]-[hash].js',
        assetFileNames: 'assets/[name]-[hash][extname]',
        // The small leaf modules that start-up and the pages share go into one file: a dozen tiny
        // files cost more to fetch and compress worse than one. The service frame's page, which
        // needs the deep-link helpers among them, loads it too.
        codeSplitting: {
          groups: [
            {
              name: 'core',
              test: /app\/(home\/freewifi\/contract|home\/freewifi\/freewifi|layer|picture|seen|carousel|guides\/(api|forms)|platform\/(?!loader|store)[\w-]+|timing|gesture|text|links|home\/(facility|notification)|shell\/util\/uuid|shell\/config\/deeplink|localize\/tables\/names-en)\.ts$|preload-helper|defineProperty|^\0?rolldown[:/]runtime/,
            },
          ],
        },
      },
    },
  },
});
