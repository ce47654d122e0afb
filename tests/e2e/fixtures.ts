import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startFixtureServer, type FixtureServer, type ReceivedRequest } from '../../server/app.ts';
import { routes } from '../../server/routes.ts';
import type { Versions } from '../../server/fixtures/versions.ts';
import type { ScriptedReply } from '../../server/scripts.ts';

const root = path.resolve(import.meta.dirname, '../..');

/** Talks to the fixture server's control interface. */
export class ServerControl {
  constructor(readonly server: FixtureServer) {}

  get url() {
    return this.server.url;
  }

  async reset() {
    await fetch(`${this.url}/__control/reset`, { method: 'POST' });
  }

  async script(reply: ScriptedReply) {
    await fetch(`${this.url}/__control/script`, { method: 'POST', body: JSON.stringify(reply) });
  }

  /** What the API handlers have kept (location reports, breaks, ...), by kind. */
  async state<T = unknown>(kind: string): Promise<T[]> {
    const all = (await (await fetch(`${this.url}/__control/state`)).json()) as Record<string, T[]>;
    return all[kind] ?? [];
  }

  /** Replaces some of the version figures the server announces, until the next reset. */
  async setVersions(versions: Partial<Versions>) {
    await fetch(`${this.url}/__control/versions`, { method: 'POST', body: JSON.stringify(versions) });
  }

  /** The configuration document the demo agent gets, as plain JSON, for a test to change and script. */
  async demoConfiguration(): Promise<any> {
    const api = `${this.url}/mobile_services/api`;
    const login = await (
      await fetch(`${api}/auth.php`, {
        method: 'POST',
        body: JSON.stringify({ username: 'demo', password: 'demo123' }),
      })
    ).json();
    const reply = await fetch(login.response.json_link, {
      headers: { authorization: `Basic ${login.response.token}` },
    });
    return reply.json();
  }

  async requests(): Promise<ReceivedRequest[]> {
    return (await (await fetch(`${this.url}/__control/requests`)).json()) as ReceivedRequest[];
  }

  /**
   * Watches the request log for `withinMs` from now and fails at the first request that `matches`
   * among those after the first `since` (by default, those logged from now on): for a test that
   * asserts the app sends nothing, which only a bound can show.
   */
  async expectNoRequest(
    matches: (r: ReceivedRequest) => boolean,
    withinMs: number,
    since?: number,
  ): Promise<void> {
    const seen = since ?? (await this.requests()).length;
    const end = Date.now() + withinMs;
    for (;;) {
      const found = (await this.requests()).slice(seen).find(matches);
      expect(found, `no such request within ${withinMs} ms`).toBeUndefined();
      if (Date.now() >= end) return;
      await new Promise((resolve) => setTimeout(resolve, Math.min(100, end - Date.now())));
    }
  }
}

interface Fixtures {
  server: ServerControl;
  consoleErrors: string[];
}

/** Each worker runs a fixture server of its own, reset before every test. */
export const test = base.extend<Fixtures, { workerServer: FixtureServer }>({
  workerServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'fixture-'));
      const server = await startFixtureServer({
        dataDir,
        distDir: path.join(root, 'dist'),
        testMode: true,
        quiet: true,
        routes,
      });
      await use(server);
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  // Reset before every test, also one that does not ask for it: scripts and version figures that an
  // earlier test left must not reach it.
  server: [
    async ({ workerServer }, use) => {
      const control = new ServerControl(workerServer);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  baseURL: async ({ workerServer }, use) => {
    await use(workerServer.url);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await use(errors);
  },
});

export { expect, type Page };
