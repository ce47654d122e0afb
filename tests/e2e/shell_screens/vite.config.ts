import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const repo = path.resolve(import.meta.dirname, '../../..');

/** Builds a page that draws the start-up screens one at a time, for screenshots of passing states. */
export default defineConfig({
  root: import.meta.dirname,
  publicDir: path.join(repo, 'public'),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: path.join(repo, 'test-results/shell_screens'),
    emptyOutDir: true,
    target: 'es2022',
  },
});
