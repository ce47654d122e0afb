import { defineConfig } from 'vite';

/** Builds the page of the store benchmark (scripts/bench/store_bench.ts). */
export default defineConfig({
  root: import.meta.dirname,
  publicDir: false,
  logLevel: 'warn',
  define: { __APP_VERSION__: JSON.stringify('0.0.0-bench') },
  build: { emptyOutDir: true, target: 'es2022' },
});
