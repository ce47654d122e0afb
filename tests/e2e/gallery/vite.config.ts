import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const repo = path.resolve(import.meta.dirname, '../../..');

/** Builds the widget gallery, a page used only by the end-to-end screenshots of the look. */
export default defineConfig({
  root: import.meta.dirname,
  publicDir: path.join(repo, 'public'),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: path.join(repo, 'test-results/gallery'),
    emptyOutDir: true,
    target: 'es2022',
  },
});
