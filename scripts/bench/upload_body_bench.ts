// The survey upload body of 1,000 submissions of 10 pages each, against JSON.stringify of the same
// data as plain objects in the same run, in Node and in Chromium. Target: at most 2 × JSON.stringify.
// Run with: npx tsx scripts/bench/upload_body_bench.ts   (CHROMIUM_PATH names the browser when not on PATH)
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startFixtureServer } from '../../server/app.ts';
import { buildTestPage } from '../../tests/e2e/test_pages.ts';
import type { UploadBodyBenchApi } from './upload_body_page/main.ts';
import { benchChromium, reportChecks, type Check } from './bench_checks.ts';
import {
  KINDS,
  measureUploadBody,
  PAGES,
  SUBMISSIONS,
  type UploadBodyFigures,
} from './upload_body_page/measure.ts';

declare const uploadBodyBench: UploadBodyBenchApi;

const TARGET_RATIO = 2;

async function inChromium(): Promise<UploadBodyFigures> {
  const executablePath = benchChromium();
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'upload-body-bench-'));
  const distDir = await buildTestPage('upload_body_bench_page', {
    title: 'Upload body benchmark',
    dir: path.join(import.meta.dirname, 'upload_body_page'),
  });
  const server = await startFixtureServer({ dataDir: path.join(tmp, 'data'), distDir, quiet: true });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
    return await page.evaluate(() => uploadBodyBench.measure());
  } finally {
    await browser.close();
    await server.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

const node = measureUploadBody();
const browser = await inChromium();

const ms = (v: number): string => `${v.toFixed(1)} ms`;
console.log(
  `upload body: ${SUBMISSIONS} submissions × ${PAGES} pages × ${KINDS.length} answers, ${(node.bytes / 1024 / 1024).toFixed(1)} MiB`,
);
const checks: Check[] = [];
for (const [where, f] of [
  ['Node', node],
  ['Chromium', browser],
] as const) {
  const ratio = f.bodyMs / f.stringifyMs;
  console.log(
    `  ${where}: JSON.stringify of the same data ${ms(f.stringifyMs)}, surveyUploadBody ${ms(f.bodyMs)} (${ratio.toFixed(2)} ×)`,
  );
  checks.push([
    `${where}: surveyUploadBody ≤ ${TARGET_RATIO} × JSON.stringify (${ratio.toFixed(2)} ×)`,
    ratio <= TARGET_RATIO,
  ]);
  // One upload run builds this body once; on a phone that is a few times slower than here.
  checks.push([`${where}: upload body of ${SUBMISSIONS} submissions < 1 s`, f.bodyMs < 1000]);
}
reportChecks(checks);
