// Saves 1,000 submissions of 10 pages with 3 media records each in Chromium, then reads them back in
// a new execution context (a reload) with getSavedForms and getSavedImages (target: forms < 300 ms).
// The submissions repeat their survey's pages, as real ones do; a second round, without a target,
// saves and reads submissions whose pages all differ.
// Run with: npx tsx scripts/bench/store_bench.ts   (CHROMIUM_PATH names the browser when not on PATH)
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startFixtureServer } from '../../server/app.ts';
import { buildTestPage } from '../../tests/e2e/test_pages.ts';
import type { StoreBenchApi } from './store_page/main.ts';
import { benchChromium, reportChecks, type Check } from './bench_checks.ts';

/**
 * Types only: the functions handed to page.evaluate run in the browser, where this name is looked
 * up as a global of the page. Node itself has no such value.
 */
declare const storeBench: StoreBenchApi;

const SUBMISSIONS = 1000;
const PAGES = 10;
const QUESTIONS = 5;
const MEDIA = 3;
const READ_RUNS = 5;
const TARGET_MS = 300;

const tmp = mkdtempSync(path.join(os.tmpdir(), 'store-bench-'));
const outDir = await buildTestPage('store_bench_page', {
  title: 'Store benchmark',
  dir: path.join(import.meta.dirname, 'store_page'),
});
const server = await startFixtureServer({ dataDir: path.join(tmp, 'data'), distDir: outDir, quiet: true });
const browser = await chromium.launch({ executablePath: benchChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  // Needed after every navigation or reload: page.evaluate doesn't wait for the page's own set-up,
  // so a call made too early could find no storeBench.
  const ready = async () => {
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
  };
  await page.goto(`${server.url}/index.html`);
  await ready();
  // The function is serialised into the browser and can't see this module's constants, so they
  // travel as an argument. "as const" keeps them a tuple of four numbers for the destructuring.
  const saved = await page.evaluate(([n, p, q, m]) => storeBench.save(n, p, q, m), [
    SUBMISSIONS,
    PAGES,
    QUESTIONS,
    MEDIA,
  ] as const);

  // The reload before each read discards whatever the page held in memory, so each sample is a
  // first read in a new context. Without it, later samples would measure the in-memory path that
  // againMs reports separately.
  const reads = async () => {
    const out: Awaited<ReturnType<StoreBenchApi['read']>>[] = [];
    for (let i = 0; i < READ_RUNS; i++) {
      await page.reload();
      await ready();
      out.push(await page.evaluate(() => storeBench.read()));
    }
    return out;
  };
  const runs = await reads();
  // Splits a first read into fetching and decoding, again with a reload per sample. The flag picks
  // the fetch: false reads in chunks, true uses a single getAll.
  const parts = async (oneGetAll: boolean) => {
    const out: Awaited<ReturnType<StoreBenchApi['parts']>>[] = [];
    for (let i = 0; i < READ_RUNS; i++) {
      await page.reload();
      await ready();
      out.push(await page.evaluate((one) => storeBench.parts(one), oneGetAll));
    }
    return out;
  };
  const scanned = await parts(false);
  const gotAll = await parts(true);

  // Reloads stand on both sides of the drop: the first gives it a page that hasn't read anything
  // yet, the second makes the next save start without memory of the first round.
  await page.reload();
  await ready();
  await page.evaluate(() => storeBench.drop());
  await page.reload();
  await ready();
  // The extra true makes the pages of the submissions all differ; the counts stay the same, so
  // both rounds can be checked against the same totals.
  const savedDistinct = await page.evaluate(([n, p, q, m]) => storeBench.save(n, p, q, m, true), [
    SUBMISSIONS,
    PAGES,
    QUESTIONS,
    MEDIA,
  ] as const);
  const distinctRuns = await reads();

  // Sorts its argument in place, so callers pass a fresh array from map. For 5 samples the index
  // is 5 >> 1 = 2, the third smallest.
  const middle = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1];
  const median = (pick: (r: (typeof runs)[number]) => number) => middle(runs.map(pick));
  const forms = median((r) => r.formsMs);
  const images = median((r) => r.imagesMs);
  const again = median((r) => r.againMs);
  // Covers all reads of both rounds: each must return 1000 submissions and 1000 x 3 = 3000 media
  // records, so a fast but incomplete read can't pass.
  const ok = [...runs, ...distinctRuns].every(
    (r) => r.forms === SUBMISSIONS && r.images === SUBMISSIONS * MEDIA && r.inKeyOrder,
  );
  const distinctForms = middle(distinctRuns.map((r) => r.formsMs));

  const ms = (v: number) => `${v.toFixed(1)} ms`;
  console.log(
    `store: ${SUBMISSIONS} submissions × ${PAGES} pages × ${QUESTIONS} questions, ${MEDIA} media records each ` +
      `(${(saved.bytesPerSubmission / 1024).toFixed(1)} KiB stored per submission), Chromium`,
  );
  console.log(
    `  saveFormAndImages × ${SUBMISSIONS}            ${ms(saved.ms)} (${ms(saved.ms / SUBMISSIONS)} each)`,
  );
  console.log(`  getSavedForms, new context (median of ${READ_RUNS})  ${ms(forms)}`);
  console.log(`  getSavedImages, new context            ${ms(images)}`);
  console.log(`  getSavedForms again, from memory       ${ms(again)}`);
  const part = (list: typeof scanned, pick: (p: (typeof scanned)[number]) => number) =>
    ms(middle(list.map(pick)));
  console.log(
    `  of a first read: IndexedDB alone, in chunks as the store reads  ${part(scanned, (p) => p.readMs)}`,
  );
  console.log(
    `                   IndexedDB alone, in one getAll               ${part(gotAll, (p) => p.readMs)}`,
  );
  // Decoding is taken from the chunked samples; those of the single getAll contribute only their
  // fetch time.
  console.log(
    `                   decoding alone                               ${part(scanned, (p) => p.decodeMs)}`,
  );
  console.log(
    `  no page repeated (${(savedDistinct.bytesPerSubmission / 1024).toFixed(1)} KiB per submission): ` +
      `getSavedForms, new context ${ms(distinctForms)} (no target)`,
  );
  const checks: Check[] = [
    [
      `every record read back under its own key, both rounds (${runs[0].forms} submissions, ${runs[0].images} media records)`,
      ok,
    ],
    [`getSavedForms in a new context < ${TARGET_MS} ms`, forms < TARGET_MS],
  ];
  reportChecks(checks);
} finally {
  // The server goes down before its data folder inside tmp is deleted, and the finally block does
  // this even when a step above throws.
  await browser.close();
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
}
