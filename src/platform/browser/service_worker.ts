/// <reference types="vite-plugin-pwa/vanillajs" />
import { getPlatform } from '../platform';

/**
 * Registers the service worker that precaches the built app with its fonts and pictures, so that it
 * can be installed and starts without a network once loaded. The registration code is loaded after
 * the first frame and waits for the page's load event, so it never delays the splash.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void import('virtual:pwa-register')
    .then(({ registerSW }) =>
      registerSW({
        onRegisterError: (error: unknown) => getPlatform().crashReporter.recordError(error, { fatal: false }),
      }),
    )
    .catch((error: unknown) => getPlatform().crashReporter.recordError(error, { fatal: false }));
}
