import { defineConfig } from 'vite';
import { pagePolicy } from './scripts/csp.ts';
import { loadSettings } from './scripts/settings.ts';
import { pagesPlugin } from './scripts/vite-pages.ts';

const extraPageDirs = process.env.APP_FIXTURE_PAGES ? [process.env.APP_FIXTURE_PAGES] : [];

const settings = loadSettings();

export default defineConfig({
  root: 'app',
  publicDir: 'public',
  base: './',
  define: { __SETTINGS__: JSON.stringify(settings) },
  plugins: [pagesPlugin({ appDir: 'app', extraPageDirs, policy: pagePolicy(settings) })],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: false,
    reportCompressedSize: false,
    rolldownOptions: {
      preserveEntrySignatures: 'exports-only',
      output: {
        entryFileNames: 'js/[name].js',
        chunkFileNames: 'js/chunks/[name]-[hash].js',
        assetFileNames: 'assets/[name]-[hash][extname]',
      },
    },
  },
});
