import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { TEST_TIME_ZONE } from './src/test_time_zone.ts';

// The unit tests' zone, set before any date is made here and handed to the test workers too, so that
// `npx vitest run` needs nothing from the shell; src/test_setup.ts checks it took effect. A build keeps
// the shell's zone.
if (process.env.VITEST) process.env.TZ = TEST_TIME_ZONE;

/**
 * Resolved against this config's own location, so the working directory doesn't matter.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Field App',
        short_name: 'Field App',
        description: 'Field data collection',
        start_url: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#e90000',
        icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff,woff2,webmanifest,wasm}'],
        // The fixture server's own pages are not the app.
        navigateFallbackDenylist: [/^\/mobile_services\//, /^\/__control\//, /^\/privacy-policy$/],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // The first visit's page is served by the worker too, so that it reloads offline at once. A
        // new version still waits for the app's pages to close: no reload in the middle of a form.
        clientsClaim: true,
        // Tells the app where its frames navigate, where the browser lets the worker see it.
        importScripts: ['frame_navigations.js'],
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  worker: {
    format: 'es',
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    testTimeout: 20000,
    env: { TZ: TEST_TIME_ZONE },
  },
});
