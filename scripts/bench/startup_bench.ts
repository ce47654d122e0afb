// Start-up figures of the built app: the gzipped size of the JavaScript and CSS that the first page
// load needs, and the time from navigation to the splash's first paint in headless Chromium on
// loopback. Targets: initial JavaScript at most 250 KB gzipped, first paint under 500 ms.
// Run with: npx tsx scripts/bench/startup_bench.ts   (builds the app into a temporary folder)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startFixtureServer } from '../../server/app.ts';
import { routes } from '../../server/routes.ts';
import { findChromium } from '../chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// A build folder of its own: test runs empty test-results/ and another build may be writing dist/.
const outDir = mkdtempSync(path.join(os.tmpdir(), 'startup-bench-dist-'));
const RUNS = 7;
const TARGET_JS_KB = 250;
const TARGET_PAINT_MS = 500;

const kb = (bytes: number) => bytes / 1024;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The files index.html loads before anything runs: the entry, its preloaded chunks, the styles. */
function initialFiles(html: string): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const [, src] of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) js.add(src);
  for (const [tag] of html.matchAll(/<link[^>]*>/g)) {
    const href = /href="([^"]+)"/.exec(tag)?.[1];
    if (!href) continue;
    if (/rel="modulepreload"/.test(tag)) js.add(href);
    else if (/rel="stylesheet"/.test(tag)) css.add(href);
  }
  return { js: [...js], css: [...css] };
}

function gzippedSize(file: string): number {
  return gzipSync(readFileSync(path.join(outDir, file.replace(/^\//, ''))), { level: 9 }).length;
}

// Browser-side code is passed as text: the TypeScript runner would add helpers the page lacks.
// The splash picture is a full-screen, low-detail image, which largest-contentful-paint entries
// leave out; so the time of the first frame after the picture has loaded into the page is taken.
const SPLASH_PAINT_PROBE = `
  window.__splashPainted = new Promise((resolve) => {
    const check = () => {
      const img = document.querySelector('main[aria-label="Splash"] img');
      if (!img || !img.complete || img.naturalWidth === 0) return false;
      requestAnimationFrame(() => resolve(performance.now()));
      return true;
    };
    const observer = new MutationObserver(() => check() && observer.disconnect());
    observer.observe(document, { childList: true, subtree: true });
    document.addEventListener('load', () => check() && observer.disconnect(), true);
  });
`;
const READ_TIMES = `(async () => {
  const splash = await window.__splashPainted;
  // The paint entries are reported a little after the frame.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
  return { splash, fcp };
})()`;

async function firstPaintTimes(): Promise<{ splash: number[]; fcp: number[] }> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-fixture-'));
  const server = await startFixtureServer({ dataDir, distDir: outDir, quiet: true, routes });
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const splash: number[] = [];
  const fcp: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // A fresh context each time: no HTTP cache, no service worker, no stored data.
      const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
      const page = await context.newPage();
      await page.addInitScript({ content: SPLASH_PAINT_PROBE });
      await page.goto(`${server.url}/`);
      const times = (await page.evaluate(READ_TIMES)) as { splash: number; fcp: number };
      splash.push(times.splash);
      fcp.push(times.fcp);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return { splash, fcp };
}

async function main(): Promise<void> {
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const files = initialFiles(readFileSync(path.join(outDir, 'index.html'), 'utf8'));
  const jsBytes = files.js.reduce((sum, f) => sum + gzippedSize(f), 0);
  const cssBytes = files.css.reduce((sum, f) => sum + gzippedSize(f), 0);
  console.log(`initial JavaScript: ${kb(jsBytes).toFixed(1)} KB gzipped in ${files.js.length} file(s)`);
  console.log(`initial CSS:        ${kb(cssBytes).toFixed(1)} KB gzipped in ${files.css.length} file(s)`);

  const { splash, fcp } = await firstPaintTimes().finally(() =>
    rmSync(outDir, { recursive: true, force: true }),
  );
  console.log(
    `splash first paint: median ${median(splash).toFixed(0)} ms, worst ${Math.max(...splash).toFixed(0)} ms ` +
      `(first contentful paint median ${median(fcp).toFixed(0)} ms; ${RUNS} cold loads)`,
  );

  const failures: string[] = [];
  if (kb(jsBytes) > TARGET_JS_KB) failures.push(`initial JavaScript above ${TARGET_JS_KB} KB`);
  if (median(splash) >= TARGET_PAINT_MS) failures.push(`splash first paint not under ${TARGET_PAINT_MS} ms`);
  if (failures.length) {
    console.error(`Targets missed: ${failures.join('; ')}.`);
    process.exit(1);
  }
  console.log(`Targets met (JavaScript ≤ ${TARGET_JS_KB} KB, first paint < ${TARGET_PAINT_MS} ms).`);
}

await main();
