import type { ApiHandler } from './app.ts';

/** Every endpoint of the organisation's API that the fixture server answers, keyed "METHOD /route". */
export const routes: Record<string, ApiHandler> = {
  'GET /health': () => ({ body: { status: 200, message: 'ok' } }),
};
