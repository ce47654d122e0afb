import type { Plugin } from 'vite';

// The app build's service worker precaches the app; here a bare one stands in, enough for the
// registration that shows notifications.
const SERVICE_WORKER = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
`;

/** Stands in for vite-plugin-pwa's `virtual:pwa-register` and emits its bare service worker. */
export function pwaRegisterStub(): Plugin {
  const id = 'virtual:pwa-register';
  return {
    name: 'pwa-register-stub',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load: (source) =>
      source === `\0${id}`
        ? `export function registerSW() { void navigator.serviceWorker.register('/sw.js'); return () => Promise.resolve(); }`
        : undefined,
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: SERVICE_WORKER });
    },
  };
}
