// Opens, draws and validates one page of 200 mandatory text questions in Chromium, with the form
// screen, beside a plain React page of 200 controlled inputs and beside SurveyJS drawing and
// validating the same questions (targets: within 2x the plain page, at least 8x faster than
// SurveyJS); and runs every validation pattern on 1 MB hostile inputs (target: each under 50 ms).
// Run with: npx tsx scripts/bench/form_bench.ts   (CHROMIUM_PATH names the browser when not on PATH)
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startFixtureServer } from '../../server/app.ts';
import { buildTestPage } from '../../tests/e2e/test_pages.ts';
import { findChromium } from '../chromium.mjs';
import type { FormBenchApi, Timing, Variant } from './form_page/main.tsx';

declare const formBench: FormBenchApi;

const QUESTIONS = 200;
const RUNS = 9;
const PLAIN_FACTOR = 2;
const SURVEYJS_FACTOR = 8;
const PATTERN_BYTES = 1 << 20;
const PATTERN_MS = 50;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const tmp = mkdtempSync(path.join(os.tmpdir(), 'form-bench-'));
const outDir = await buildTestPage('form_bench_page', {
  title: 'loading',
  dir: path.join(import.meta.dirname, 'form_page'),
  entry: 'main.tsx',
  react: true,
});
const server = await startFixtureServer({ dataDir: path.join(tmp, 'data'), distDir: outDir, quiet: true });
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
});
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 430, height: 932 } });
  await page.goto(`${server.url}/index.html`);
  await page.waitForFunction(() => document.title === 'ready');
  const results: Record<Variant, Timing[]> = { engine: [], plain: [], surveyjs: [] };
  // Interleaved, after one warm-up round, so that each variant meets the same machine load.
  for (let round = 0; round <= RUNS; round++) {
    for (const variant of ['plain', 'engine', 'surveyjs'] as Variant[]) {
      const t = await page.evaluate(([v, n]) => formBench.run(v, n), [variant, QUESTIONS] as const);
      if (round > 0) results[variant].push(t);
    }
  }
  const total = (v: Variant) => median(results[v].map((t) => t.openMs + t.validateMs));
  console.log(`${QUESTIONS} text questions, median of ${RUNS} runs (open + validate):`);
  for (const v of ['plain', 'engine', 'surveyjs'] as Variant[]) {
    const open = median(results[v].map((t) => t.openMs));
    const validate = median(results[v].map((t) => t.validateMs));
    console.log(
      `  ${v.padEnd(9)} open ${open.toFixed(1)} ms, validate ${validate.toFixed(1)} ms, total ${total(v).toFixed(1)} ms`,
    );
  }
  const vsPlain = total('engine') / total('plain');
  const vsSurvey = total('surveyjs') / total('engine');
  console.log(
    `  form screen: ${vsPlain.toFixed(2)}x the plain page (target <= ${PLAIN_FACTOR}x), ${vsSurvey.toFixed(1)}x faster than SurveyJS (target >= ${SURVEYJS_FACTOR}x)`,
  );
  if (vsPlain > PLAIN_FACTOR || vsSurvey < SURVEYJS_FACTOR) failed = true;

  const patterns = await page.evaluate((bytes) => formBench.patterns(bytes), PATTERN_BYTES);
  const worst = Object.entries(patterns).sort((a, b) => b[1] - a[1]);
  console.log(
    `validation patterns on 1 MB hostile inputs: slowest vtype ${worst[0][0]} at ${worst[0][1].toFixed(1)} ms (target < ${PATTERN_MS} ms each)`,
  );
  for (const [vtype, ms] of worst)
    if (ms >= PATTERN_MS) {
      console.log(`  vtype ${vtype}: ${ms.toFixed(1)} ms`);
      failed = true;
    }
} finally {
  await browser.close();
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
}
if (failed) process.exit(1);
