// npm run soak -- N [--load] [playwright arguments…]: builds once, runs the end-to-end suite N times in
// a row and prints, per test that failed at least once, in how many runs it failed. With --load, half
// the cores are kept busy meanwhile, as on a crowded CI machine.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure_deps.mjs';
import { ensureChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const runs = Number(args.find((a) => /^\d+$/.test(a)) ?? 10);
const load = args.includes('--load');
// Everything else goes to Playwright as it is (a file, --workers=2, --grep …).
const passOn = args.filter((a) => !/^\d+$/.test(a) && a !== '--load');
if (!Number.isInteger(runs) || runs < 1) {
  console.error('usage: npm run soak -- N [--load] [playwright arguments…]');
  process.exit(2);
}

ensureDeps();
const chromium = ensureChromium();
const reportDir = path.join(root, 'test-results', 'soak');
rmSync(reportDir, { recursive: true, force: true });
mkdirSync(reportDir, { recursive: true });

console.log('▶ build');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

/** Busy loops on half the cores, each its own process, so they compete with the suite like other jobs. */
function startLoad() {
  const count = Math.max(1, Math.floor(os.cpus().length / 2));
  const children = [];
  for (let i = 0; i < count; i++) {
    children.push(spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
  }
  console.log(`▶ load: ${count} busy processes`);
  return () => children.forEach((child) => child.kill('SIGKILL'));
}

const stopLoad = load ? startLoad() : () => undefined;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopLoad();
    process.exit(130);
  });
}

/** Runs the suite once, its JSON report to a file of its own; resolves with the report's path. */
function runSuite(n) {
  const file = path.join(reportDir, `run-${n}.json`);
  return new Promise((resolve) => {
    const child = spawn('npx', ['playwright', 'test', '--reporter=dot,json', ...passOn], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_FILE: file },
    });
    child.on('exit', (code) => resolve({ file, code }));
  });
}

/** Every test of a report with whether it failed (or timed out, or was interrupted). */
function outcomes(report) {
  const found = [];
  const walk = (suite, titles) => {
    const here = suite.title ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        const failed = t.status === 'unexpected' || t.status === 'flaky';
        found.push({ name: `${spec.file} › ${[...here.slice(1), spec.title].join(' › ')}`, failed });
      }
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return found;
}

const failures = new Map();
let failedRuns = 0;
const started = Date.now();
try {
  for (let n = 1; n <= runs; n++) {
    console.log(`\n▶ run ${n} of ${runs}`);
    const { file, code } = await runSuite(n);
    let report = null;
    try {
      report = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      // no report: the run itself broke
    }
    const tests = report ? outcomes(report) : [];
    const failed = tests.filter((t) => t.failed);
    for (const t of failed) failures.set(t.name, (failures.get(t.name) ?? 0) + 1);
    if (code !== 0 || failed.length > 0) failedRuns++;
    if (!report)
      failures.set('(the run gave no report)', (failures.get('(the run gave no report)') ?? 0) + 1);
    console.log(`  run ${n}: ${tests.length - failed.length} passed, ${failed.length} failed (exit ${code})`);
  }
} finally {
  stopLoad();
}

const minutes = ((Date.now() - started) / 60000).toFixed(1);
console.log(`\n${runs - failedRuns} of ${runs} runs passed${load ? ' under load' : ''} (${minutes} min)`);
for (const [name, count] of [...failures].sort((a, b) => b[1] - a[1])) {
  console.log(`  failed in ${count} of ${runs} runs: ${name}`);
}
process.exit(failedRuns === 0 ? 0 : 1);
