// Uploads a backlog of 500 submissions with 1,000 media files of 200 KB to the fixture server in one
// run of the upload queue, in Chromium, and prints the time and the page's peak memory. Target: the
// memory does not grow with the number of files beyond what one file needs.
// Run with: npx tsx scripts/bench/upload_bench.ts   (CHROMIUM_PATH names the browser when not on PATH)
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { benchChromium, reportChecks, type Check } from './bench_checks.ts';
import { startFixtureServer } from '../../server/app.ts';
import { routes } from '../../server/routes.ts';
import { buildTestPage } from '../../tests/e2e/test_pages.ts';
import type { UploadTestApi } from '../../tests/e2e/upload_page/main.ts';

declare const uploadTest: UploadTestApi;

const SUBMISSIONS = 500;
const PAGES = 2;
const FILE_BYTES = 200 * 1024;
const FILES = SUBMISSIONS * PAGES;
/** Growth allowed between the first and the last quarter of the run: a few files' worth, not hundreds. */
const GROWTH_LIMIT_BYTES = 10 * FILE_BYTES * 4;
const SAMPLE_MS = 100;

/** Resident memory of the renderer processes (the page and its Workers) of the browser whose command line holds `marker`. */
function rendererRssBytes(marker: string): number | null {
  if (process.platform !== 'linux') return null;
  const procs = new Map<string, { ppid: string; cmdline: string; rss: number }>();
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      procs.set(pid, {
        ppid: /PPid:\s+(\d+)/.exec(status)?.[1] ?? '0',
        cmdline: readFileSync(`/proc/${pid}/cmdline`, 'utf8'),
        rss: Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024,
      });
    } catch {
      // the process ended meanwhile
    }
  }
  const browserPid = [...procs].find(
    ([, p]) => p.cmdline.includes(marker) && !p.cmdline.includes('--type='),
  )?.[0];
  if (!browserPid) return null;
  const descends = (pid: string): boolean => {
    for (let at = pid, hops = 0; at !== '0' && hops < 10; hops++) {
      if (at === browserPid) return true;
      at = procs.get(at)?.ppid ?? '0';
    }
    return false;
  };
  let total = 0;
  for (const [pid, p] of procs) if (p.cmdline.includes('--type=renderer') && descends(pid)) total += p.rss;
  return total;
}

const tmp = mkdtempSync(path.join(os.tmpdir(), 'upload-bench-'));
const marker = `--bench-marker=${path.basename(tmp)}`;
const outDir = await buildTestPage('upload_page', { title: 'Upload queue test page' });
const server = await startFixtureServer({
  dataDir: path.join(tmp, 'data'),
  distDir: outDir,
  quiet: true,
  routes,
});
const browser = await chromium.launch({
  executablePath: benchChromium(),
  // An unknown switch, ignored by Chromium, marks this browser among the processes.
  args: ['--disable-gpu', marker],
});
try {
  const page = await browser.newPage();
  await page.goto(`${server.url}/index.html`);
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
  await page.evaluate(() => uploadTest.signIn());

  const saveStart = performance.now();
  await page.evaluate(([n, pages, bytes]) => uploadTest.save(n, { pages, bytes }), [
    SUBMISSIONS,
    PAGES,
    FILE_BYTES,
  ] as const);
  const saveMs = performance.now() - saveStart;

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const heap = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  };
  await cdp.send('HeapProfiler.collectGarbage');
  const baselineHeap = await heap();
  const baselineRss = rendererRssBytes(marker);

  const uploaded = () => server.received.filter((r) => r.path.endsWith('/media/upload')).length;
  const samples: { done: number; heap: number; rss: number | null }[] = [];
  let running = true;
  const sampling = (async () => {
    while (running) {
      samples.push({ done: uploaded(), heap: await heap(), rss: rendererRssBytes(marker) });
      await new Promise((r) => setTimeout(r, SAMPLE_MS));
    }
  })();
  const runStart = performance.now();
  await page.evaluate(() => uploadTest.run());
  const runMs = performance.now() - runStart;
  running = false;
  await sampling;
  const left = await page.evaluate(() => uploadTest.held());
  await cdp.send('HeapProfiler.collectGarbage');
  await new Promise((r) => setTimeout(r, 500));
  const afterHeap = await heap();
  const afterRss = rendererRssBytes(marker);

  const peak = (pick: (s: (typeof samples)[number]) => number | null, part = samples) =>
    Math.max(...part.map((s) => pick(s) ?? 0));
  const quarter = (from: number, to: number) =>
    samples.filter((s) => s.done >= from * FILES && s.done < to * FILES);
  const firstQuarter = quarter(0, 0.25);
  const lastQuarter = quarter(0.75, 1.01);
  const heapGrowth = peak((s) => s.heap, lastQuarter) - peak((s) => s.heap, firstQuarter);
  const rssGrowth =
    baselineRss === null ? null : peak((s) => s.rss, lastQuarter) - peak((s) => s.rss, firstQuarter);

  const mib = (v: number) => `${(v / 1024 / 1024).toFixed(1)} MiB`;
  console.log(
    `upload: ${SUBMISSIONS} submissions, ${FILES} media files of ${FILE_BYTES / 1024} KiB, one run, Chromium, fixture server`,
  );
  console.log(`  saving the backlog (copies + store)   ${(saveMs / 1000).toFixed(1)} s`);
  console.log(
    `  upload run                             ${(runMs / 1000).toFixed(1)} s (${(runMs / FILES).toFixed(1)} ms per file)`,
  );
  console.log(`  JS heap: before ${mib(baselineHeap)}, peak ${mib(peak((s) => s.heap))}`);
  console.log(`  JS heap growth, first to last quarter  ${mib(heapGrowth)}`);
  if (baselineRss !== null && rssGrowth !== null) {
    console.log(`  renderer memory: before ${mib(baselineRss)}, peak ${mib(peak((s) => s.rss))}`);
    console.log(`  renderer growth, first to last quarter ${mib(rssGrowth)}`);
    console.log(`  after the run and a collection: heap ${mib(afterHeap)}, renderer ${mib(afterRss ?? 0)}`);
  }
  const tenths: string[] = [];
  for (let t = 0; t < 10; t++) {
    const part = quarter(t / 10, (t + 1) / 10);
    if (part.length) tenths.push(`${mib(peak((s) => s.heap, part))}/${mib(peak((s) => s.rss, part))}`);
  }
  console.log(`  peak heap/renderer per tenth of the files: ${tenths.join(', ')}`);
  const checks: Check[] = [
    [
      `every file sent once, nothing left (${uploaded()} media uploads)`,
      uploaded() === FILES && left.uniqIds.length === 0 && left.uniqueIds.length === 0,
    ],
    [`JS heap grows by less than ${mib(GROWTH_LIMIT_BYTES)} over the run`, heapGrowth < GROWTH_LIMIT_BYTES],
  ];
  if (afterRss !== null) {
    // Resident memory rises during the run with garbage that the page collects lazily (the native
    // side of each finished request); what counts is what stays once it is collected.
    const firstTenth = peak((s) => s.rss, quarter(0, 0.1));
    checks.push([
      `renderer memory kept after the run exceeds the first tenth's peak by less than ${mib(GROWTH_LIMIT_BYTES)}`,
      afterRss - firstTenth < GROWTH_LIMIT_BYTES,
    ]);
  }
  reportChecks(checks);
} finally {
  await browser.close();
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
}
