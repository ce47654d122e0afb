/*
 * Runs the scenario named in a message and posts its result back under the same id, with platform
 * and layouts registered before the handler is set.
 */
import { browserLocationFromNavigator } from '../../../src/platform/browser/browser_location';
import { browserSharedFacilities } from '../../../src/platform/browser/shared_facilities';
import { installWorkerPlatform } from '../../../src/platform/platform';
import { registerStoredLayouts } from '../../../src/services/storage_service.test_fixtures';
import { scenarios } from './scenarios';

// The background Worker's own execution context: its own platform, registry, store and preference copy.
installWorkerPlatform({ ...browserSharedFacilities(), location: browserLocationFromNavigator() });
registerStoredLayouts();

self.onmessage = async (e: MessageEvent<{ id: number; name: string }>) => {
  try {
    self.postMessage({ id: e.data.id, result: await scenarios[e.data.name]() });
  } catch (err) {
    // A failure is answered too, as text; without it the page's promise would stay pending.
    self.postMessage({ id: e.data.id, error: String(err) });
  }
};
