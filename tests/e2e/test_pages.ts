import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, type Page, type WorkerFixture } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { startFixtureServer, type FixtureServer, type FixtureServerOptions } from '../../server/app.ts';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/platform/http/testing/http_test_server.ts';

const repo = path.resolve(import.meta.dirname, '../..');

/** How a test-only page is built. The app's own build never carries these pages. */
interface TestPageOptions {
  /** The text of the page's `<title>`. */
  title: string;
  /** The page's script, in its folder. */
  entry?: string;
  /** A React page drawn into `#root` over the whole screen; any other page tells `#state` it is ready. */
  react?: boolean;
  /** Copies the app's public assets (pictures, icon) beside the page. */
  appAssets?: boolean;
  /** The page's folder; tests/e2e/<name> by default. */
  dir?: string;
  /** The path the page is served under, when not the root (beside the built app, say). */
  base?: string;
  /** Further Vite plugins, e.g. stand-ins for the app build's virtual modules. */
  plugins?: Plugin[];
}

const built = new Map<string, Promise<string>>();
const buildDirs: string[] = [];
process.on('exit', () => {
  for (const dir of buildDirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds the page in tests/e2e/<name> (or `options.dir`) into a temporary folder and tells where.
 * A process builds each page once: the build folder is kept for its later tests and removed when
 * it exits.
 */
export function buildTestPage(name: string, options: TestPageOptions): Promise<string> {
  let done = built.get(name);
  if (!done) {
    done = buildOnce(name, options);
    done.catch(() => built.delete(name));
    built.set(name, done);
  }
  return done;
}

async function buildOnce(name: string, options: TestPageOptions): Promise<string> {
  const root = options.dir ?? path.join(import.meta.dirname, name);
  const outDir = mkdtempSync(path.join(os.tmpdir(), `${name}-`));
  buildDirs.push(outDir);
  const html = path.join(root, 'index.html');
  await build({
    configFile: false,
    root,
    base: options.base ?? '/',
    logLevel: 'warn',
    publicDir: options.appAssets ? path.join(repo, 'public') : false,
    plugins: [
      generatedHtml(html, indexHtml(options)),
      ...(options.react ? [react()] : []),
      ...(options.plugins ?? []),
    ],
    define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
    build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: html } },
    worker: { format: 'es' },
  });
  return outDir;
}

/** The pages' HTML differs only in title and script, so it is written here rather than kept per folder. */
function indexHtml({ title, entry = 'main.ts', react = false }: TestPageOptions): string {
  const head = react
    ? `
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <style>
      html,
      body,
      #root {
        margin: 0;
        height: 100%;
      }
    </style>`
    : '';
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />${head}
    <title>${title}</title>
  </head>
  <body>
    ${react ? '<div id="root"></div>' : '<p id="state">loading</p>'}
    <script type="module" src="./${entry}"></script>
  </body>
</html>
`;
}

/** Hands Vite the page's index.html without a file on disk. */
function generatedHtml(file: string, html: string): Plugin {
  return {
    name: 'test-page-html',
    enforce: 'pre',
    resolveId: (id) => (id === file ? file : undefined),
    load: (id) => (id === file ? html : undefined),
  };
}

type WorkerFixtureEntry<T> = [WorkerFixture<T, object>, { scope: 'worker' }];

/** A worker fixture: the page, built once, as the static files of a fixture server of its own. */
export function pageOnFixtureServer(
  name: string,
  page: TestPageOptions,
  server: Omit<FixtureServerOptions, 'dataDir' | 'distDir'> = {},
): WorkerFixtureEntry<FixtureServer> {
  return [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const distDir = await buildTestPage(name, page);
      const dataDir = mkdtempSync(path.join(os.tmpdir(), `${name}-data-`));
      const started = await startFixtureServer({ quiet: true, ...server, dataDir, distDir });
      await use(started);
      await started.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ];
}

/** A worker fixture: the page, built once, served by the HTTP test server beside its misbehaving routes. */
export function pageOnHttpTestServer(
  name: string,
  page: TestPageOptions,
): WorkerFixtureEntry<HttpTestServer> {
  return [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const started = await startHttpTestServer({ staticDir: await buildTestPage(name, page) });
      await use(started);
      await started.close();
    },
    { scope: 'worker' },
  ];
}

/** Opens a page that is not React and waits until its script says it is ready. */
export async function openTestPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator('#state')).toHaveText('ready');
}
