import type { ApiHandler } from '../app.ts';
import { buildConfiguration } from '../fixtures/configuration.ts';
import { authorise } from '../lib/agents.ts';
import { ENDPOINTS } from './endpoints.ts';

/** GET the login reply's `json_link`: the bare configuration document (no status wrapper). */
const configuration: ApiHandler = (req) => {
  const auth = authorise(req);
  if ('refusal' in auth) return auth.refusal;
  return { body: buildConfiguration(req.origin, new Date(), auth.agent.userId) };
};

export const configurationRoutes: Record<string, ApiHandler> = {
  [`GET ${ENDPOINTS.configuration}`]: configuration,
};
