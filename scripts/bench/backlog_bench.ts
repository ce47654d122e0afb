// Big backlogs in Chromium: 1,000, 3,000 and 10,000 kept submissions of 10 pages × 5 questions with
// 3 media records each, under random keys. Each figure stands beside its floor from the same run:
//   sign-out deletion (clearAllSavedForms)   floor: the same file deletions, 64 at a time, and both
//                                            stores emptied in one transaction
//                                            target: 10,000 within 3 s, and at most 12 × 1,000
//     The targeted deletion runs with the copy files already gone, so that it times our own work:
//     removing a real file from the private file system takes about half a millisecond, and longer
//     the fuller the folder, so 30,000 copies alone outlast the target. With a copy file per media
//     record the deletion is timed once, at the smallest size, without a target.
//   upload run, longest main-thread task     until the survey request starts; target ≤ 50 ms
//   upload run, call to the first request    floor: the same body built alone, in one go (written
//                                            and encoded, nothing read or sent); target ≤ 1.3 × floor
//   first read in a new context              floor: a raw chunked getAll, from opening the database;
//                                            target ≤ 1.3 × floor,
//                                            with and without pages repeated across submissions
// Then the same figures with the CPU slowed 4× (a phone stand-in), without targets. Each size runs in
// a browser context of its own, and the upload run is timed after one run untimed.
// Run with: npx tsx scripts/bench/backlog_bench.ts [sizes…]   e.g. `npm run bench -- backlog 1000`
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { startFixtureServer } from '../../server/app.ts';
import { buildTestPage } from '../../tests/e2e/test_pages.ts';
import type { BacklogBenchApi } from './backlog_page/main.ts';
import { benchChromium, reportChecks, type Check } from './bench_checks.ts';

declare const backlogBench: BacklogBenchApi;

const asked = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => Number.isInteger(n) && n > 0);
const SIZES = asked.length ? asked : [1000, 3000, 10000];
const READ_RUNS = 3;
const UPLOAD_RUNS = 3;
const THROTTLE = 4;
const DELETION_LIMIT_MS = 3000;
const DELETION_GROWTH = 12;
const LONG_TASK_MS = 50;
const FIRST_REQUEST_RATIO = 1.3;
const FIRST_READ_RATIO = 1.3;

const executablePath = benchChromium();

const tmp = mkdtempSync(path.join(os.tmpdir(), 'backlog-bench-'));
const distDir = await buildTestPage('backlog_bench_page', {
  title: 'Backlog benchmark',
  dir: path.join(import.meta.dirname, 'backlog_page'),
});
const server = await startFixtureServer({
  dataDir: path.join(tmp, 'data'),
  distDir,
  quiet: true,
  // The survey upload is refused, so that the same backlog serves every run.
  routes: {
    'POST /bench/survey': () => ({ body: { status: 500, message: 'Kept for the next run.' } }),
  },
});
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const ms = (v: number) => (v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${v.toFixed(1)} ms`);
const checks: Check[] = [];
let checking = '';

function line(what: string, figure: string, floor: string, target: string | null, pass?: boolean) {
  const verdict = target === null ? '' : `  target ${target}: ${pass ? 'holds' : 'MISSED'}`;
  console.log(`  ${what.padEnd(34)} ${figure.padEnd(24)} ${floor.padEnd(34)}${verdict}`);
  if (target !== null) checks.push([`${checking}: ${what} ${target}`, pass!]);
}

async function fresh(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
}

async function reads(page: Page, runs: number) {
  const first: number[] = [];
  const raw: number[] = [];
  for (let i = 0; i < runs; i++) {
    await fresh(page);
    first.push((await page.evaluate(() => backlogBench.firstRead())).ms);
    await fresh(page);
    raw.push((await page.evaluate(() => backlogBench.rawRead())).ms);
  }
  return { first: median(first), raw: median(raw) };
}

async function uploads(page: Page, runs: number) {
  await fresh(page);
  await page.evaluate((origin) => backlogBench.configure(origin), server.url);
  // One run untimed: the floor is built by code already compiled, and so is what is timed.
  await page.evaluate(() => backlogBench.uploadRun(false));
  const out: Awaited<ReturnType<BacklogBenchApi['uploadRun']>>[] = [];
  for (let i = 0; i < runs; i++) out.push(await page.evaluate(() => backlogBench.uploadRun(false)));
  const probed = await page.evaluate(() => backlogBench.uploadRun(true));
  return {
    firstRequest: median(out.map((r) => r.firstRequestMs)),
    body: median(out.map((r) => r.bodyMs)),
    longTask: Math.max(probed.longTaskMs, ...out.map((r) => r.longTaskMs)),
    probe: probed.probeMs,
    bytes: out[0].bodyBytes,
    kept: out.every((r) => r.held === out[0].held),
  };
}

async function deletion(page: Page, count: number, withFiles: boolean) {
  await page.evaluate(([n, files]) => backlogBench.seed(n, false, files), [count, withFiles] as const);
  await fresh(page);
  const run = await page.evaluate(() => backlogBench.signOutDeletion());
  await page.evaluate(([n, files]) => backlogBench.seed(n, false, files), [count, withFiles] as const);
  await fresh(page);
  const raw = await page.evaluate(() => backlogBench.rawDeletion());
  return { ms: run.ms, raw: raw.ms, ok: run.count === count && run.left === 0 && raw.count === count };
}

async function round(page: Page, cdp: CDPSession, count: number, throttled: boolean) {
  const withTargets = !throttled;
  checking = count.toLocaleString('en');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate((n) => backlogBench.seed(n, false, false), count);
  if (throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const runs = throttled ? 1 : READ_RUNS;
  const read = await reads(page, runs);
  const up = await uploads(page, throttled ? 1 : UPLOAD_RUNS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate((n) => backlogBench.seed(n, true, false), count);
  if (throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const distinct = await reads(page, runs);
  const del = await deletion(page, count, false);
  const withFiles = count === SIZES[0] ? await deletion(page, count, true) : null;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)} ×`;
  console.log(
    `\n${count.toLocaleString('en')} kept submissions${throttled ? `, CPU slowed ${THROTTLE}× (no targets)` : ''}` +
      ` — upload body ${(up.bytes / 1024 / 1024).toFixed(1)} MiB`,
  );
  line(
    'sign-out deletion',
    ms(del.ms),
    `floor ${ms(del.raw)} (${ratio(del.ms, del.raw)})`,
    withTargets && count === 10000 ? `≤ ${ms(DELETION_LIMIT_MS)}` : null,
    del.ms <= DELETION_LIMIT_MS,
  );
  if (withFiles) {
    line(
      'sign-out deletion, with copy files',
      ms(withFiles.ms),
      `floor ${ms(withFiles.raw)} (${ratio(withFiles.ms, withFiles.raw)})`,
      null,
    );
  }
  line(
    'upload run: longest task to request',
    up.longTask > 0 ? ms(up.longTask) : `none ≥ ${LONG_TASK_MS} ms`,
    `probe's longest gap ${ms(up.probe)}`,
    withTargets ? `≤ ${LONG_TASK_MS} ms` : null,
    up.longTask <= LONG_TASK_MS,
  );
  line(
    'upload run: call to first request',
    ms(up.firstRequest),
    `floor ${ms(up.body)} body alone (${ratio(up.firstRequest, up.body)})`,
    withTargets ? `≤ ${FIRST_REQUEST_RATIO} × floor` : null,
    up.firstRequest <= FIRST_REQUEST_RATIO * up.body,
  );
  for (const [what, r] of [
    ['first read, pages repeated', read],
    ['first read, no page repeated', distinct],
  ] as const) {
    line(
      what,
      ms(r.first),
      `floor ${ms(r.raw)} raw getAll (${ratio(r.first, r.raw)})`,
      withTargets ? `≤ ${FIRST_READ_RATIO} × floor` : null,
      r.first <= FIRST_READ_RATIO * r.raw,
    );
  }
  if (!del.ok || (withFiles && !withFiles.ok) || !up.kept)
    checks.push([`${count}: every record deleted, the refused backlog kept`, false]);
  return del;
}

/**
 * Each round in a browser context of its own: a store that earlier rounds filled and emptied by the
 * hundred megabytes is slower for a while, and would weigh on the later sizes alone.
 */
async function inOwnContext(count: number, throttled: boolean) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
    return await round(page, await context.newCDPSession(page), count, throttled);
  } finally {
    await context.close();
  }
}

try {
  const deletions = new Map<number, number>();
  const floors = new Map<number, number>();
  for (const count of SIZES) {
    const del = await inOwnContext(count, false);
    deletions.set(count, del.ms);
    floors.set(count, del.raw);
  }
  const small = deletions.get(1000);
  const large = deletions.get(10000);
  if (small !== undefined && large !== undefined) {
    const growth = large / small;
    const held = growth <= DELETION_GROWTH;
    console.log(
      `\n  sign-out deletion, 10,000 ÷ 1,000: ${growth.toFixed(1)} ×` +
        `  (floor ${(floors.get(10000)! / floors.get(1000)!).toFixed(1)} ×)` +
        `  target ≤ ${DELETION_GROWTH} ×: ${held ? 'holds' : 'MISSED'}`,
    );
    checks.push([`sign-out deletion of 10,000 ≤ ${DELETION_GROWTH} × that of 1,000`, held]);
  }
  for (const count of SIZES) await inOwnContext(count, true);
  console.log('');
  reportChecks(checks);
} finally {
  await browser.close();
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
}
