import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startFixtureServer, type FixtureServer } from './app.ts';
import { routes } from './routes.ts';

/** A fixture server on a free port with a data folder of its own, for the server's own tests. */
export async function startTestServer(testMode = true) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'fixture-test-'));
  const server: FixtureServer = await startFixtureServer({ dataDir, testMode, quiet: true, routes });
  const api = `${server.url}/mobile_services/api`;
  return {
    server,
    dataDir,
    api,
    /** fetch() of an API route, with the agent's token when given. */
    call(route: string, init: RequestInit & { token?: string; json?: unknown } = {}) {
      const headers = new Headers(init.headers);
      if (init.token) headers.set('authorization', `Basic ${init.token}`);
      let body = init.body;
      if (init.json !== undefined) {
        headers.set('content-type', 'application/json');
        body = JSON.stringify(init.json);
      }
      return fetch(route.startsWith('http') ? route : api + route, { ...init, headers, body });
    },
    async stop() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;
