import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { vantIconFontLocal } from './scripts/vantIconFont.ts';
import { vantIconSubset } from './scripts/iconSubset.ts';
import { compileHints } from './scripts/compileHints.ts';
import { startPage } from './scripts/startPage.ts';

export default defineConfig({
  plugins: [vue(), vantIconFontLocal(), vantIconSubset(import.meta.dirname), compileHints(), startPage()],
  base: './',
  // Every component here and in Vant is written with setup(), so the options API and the
  // production devtools hooks are dropped from Vue: less script to parse and run at start.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    manifest: true,
    // Chromium, in the browser and in the Android WebView, preloads modules itself.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 400,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // The route table brings the first screens' layouts, whose widgets import their styles.
    server: { deps: { inline: ['vant'] } },
  },
});
