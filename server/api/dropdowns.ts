/*
 * Serves the dependent-dropdown document to an authorised agent from a JSON fixture.
 */
import { readFileSync } from 'node:fs';
import type { ApiHandler } from '../app.ts';
import { authorise } from '../lib/agents.ts';
import { ENDPOINTS } from './endpoints.ts';

/**
 * Resolved against this module's own URL, so the working directory of the server does not matter.
 */
const DROPDOWNS_FILE = new URL('../fixtures/dropdowns.json', import.meta.url);

/** GET `offlineDropdownApi`: the dependent-dropdown document, read afresh so edits show at once. */
const dependentDropdowns: ApiHandler = (req) => {
  const auth = authorise(req);
  if ('refusal' in auth) return auth.refusal;
  // Parsing makes a malformed file throw here instead of reaching the app.
  return { body: JSON.parse(readFileSync(DROPDOWNS_FILE, 'utf8')) as unknown };
};

export const dropdownRoutes: Record<string, ApiHandler> = {
  [`GET ${ENDPOINTS.dependentDropdowns}`]: dependentDropdowns,
};
