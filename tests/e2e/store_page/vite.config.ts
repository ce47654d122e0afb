import path from 'node:path';
import { defineConfig } from 'vite';

const repo = path.resolve(import.meta.dirname, '../../..');

/** Builds the page that runs the real store in the page and in a module Worker (end-to-end tests only). */
export default defineConfig({
  root: import.meta.dirname,
  publicDir: false,
  logLevel: 'warn',
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  build: {
    outDir: path.join(repo, 'test-results/store_page'),
    emptyOutDir: true,
    target: 'es2022',
  },
  worker: { format: 'es' },
});
