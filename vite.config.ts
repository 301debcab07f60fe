import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { vantIconFontLocal } from './scripts/vantIconFont';
import { vantIconSubset } from './scripts/iconSubset';
import { compileHints } from './scripts/compileHints';

export default defineConfig({
  plugins: [vue(), vantIconFontLocal(), vantIconSubset(import.meta.dirname), compileHints()],
  base: './',
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 400,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Vant's modules import their style sheets; inlined, those load as empty modules in tests.
    server: { deps: { inline: ['vant'] } },
  },
});
