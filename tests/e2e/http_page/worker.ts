/*
 * Runs the scenario named in each message and returns its id.
 */
import { scenarios } from './scenarios';

self.onmessage = async (e: MessageEvent<{ id: number; name: string }>) => {
  const result = await scenarios[e.data.name]();
  self.postMessage({ id: e.data.id, result });
};
