import { registerStoredLayouts } from '../../../src/services/storage_service.test_fixtures';
import { scenarios } from './scenarios';

// The background Worker's own execution context: its own registry, store and preference copy.
registerStoredLayouts();

self.onmessage = async (e: MessageEvent<{ id: number; name: string }>) => {
  try {
    self.postMessage({ id: e.data.id, result: await scenarios[e.data.name]() });
  } catch (err) {
    self.postMessage({ id: e.data.id, error: String(err) });
  }
};
