// Submits a form holding 5 photos of 12 megapixels (4000 x 3000) through the built app in headless
// Chromium and times "Yes" on the summary's confirmation to the fixture server holding the
// submission and all 5 media files; meanwhile the page's main thread is watched for long tasks
// (target: none over 100 ms, the re-encoding stays in Workers). Beside it, floors from the same run:
// the app's own compression Worker on the 5 photos at once, and a bare fetch of the 5 reduced files.
// Three runs on this machine decide the target; one more with the page's CPU slowed 4x, a rough
// stand-in for a phone, is reported beside them.
// Run with: npx tsx scripts/bench/photo_submit_bench.ts   (builds the app into a temporary folder)
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, expect, type Browser } from '@playwright/test';
import { build } from 'vite';
import { startFixtureServer, type FixtureServer } from '../../server/app.ts';
import { buildConfiguration } from '../../server/fixtures/configuration.ts';
import type { PageJson } from '../../server/fixtures/survey/types.ts';
import { routes } from '../../server/routes.ts';
import { jpegSize } from '../../tests/e2e/page_objects/capture_questions.ts';
import { FormPage, signIn } from '../../tests/e2e/page_objects/form_page.ts';
import { reportChecks, type Check } from './bench_checks.ts';
import { UPLOAD_COMPRESSION } from '../../src/services/form_upload_service.ts';
import { findChromium } from '../chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PHOTOS = 5;
const WIDTH = 4000;
const HEIGHT = 3000;
const TARGET_TASK_MS = 100;
const DONE_TIMEOUT_MS = 120_000;
const RUNS = 3;
/** CPU slowdown of the extra run that stands for a phone. */
const PHONE_SLOWDOWN = 4;

const outDir = mkdtempSync(path.join(os.tmpdir(), 'photo-bench-dist-'));
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'photo-bench-data-'));

// Browser-side code is passed as text: the TypeScript runner would add helpers the page lacks.
/** Five different camera-like pictures: gradients, shapes and fine grain, so that JPEG has work. */
const MAKE_PHOTOS = `(async ([count, width, height]) => {
  const out = [];
  for (let n = 0; n < count; n++) {
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d');
    const sky = g.createLinearGradient(0, 0, width, height);
    sky.addColorStop(0, 'hsl(' + (n * 67) % 360 + ', 60%, 70%)');
    sky.addColorStop(1, 'hsl(' + (n * 67 + 140) % 360 + ', 50%, 30%)');
    g.fillStyle = sky;
    g.fillRect(0, 0, width, height);
    let seed = 1234567 + n * 7919;
    const rand = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    for (let i = 0; i < 400; i++) {
      g.fillStyle = 'hsla(' + Math.floor(rand() * 360) + ', 70%, ' + Math.floor(20 + rand() * 60) + '%, 0.6)';
      g.beginPath();
      g.arc(rand() * width, rand() * height, 20 + rand() * 300, 0, Math.PI * 2);
      g.fill();
    }
    g.font = 'bold 400px sans-serif';
    g.fillStyle = '#fff';
    g.fillText('Photo ' + (n + 1), 300, 800);
    // Sensor-like grain over the whole picture.
    const tile = g.getImageData(0, 0, 500, 500);
    for (let i = 0; i < tile.data.length; i += 4) {
      const d = (rand() - 0.5) * 40;
      tile.data[i] += d; tile.data[i + 1] += d; tile.data[i + 2] += d;
    }
    const grain = new OffscreenCanvas(500, 500);
    grain.getContext('2d').putImageData(tile, 0, 0);
    g.globalAlpha = 0.35;
    for (let x = 0; x < width; x += 500) for (let y = 0; y < height; y += 500) g.drawImage(grain, x, y);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const url = await new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result);
      reader.readAsDataURL(blob);
    });
    out.push(url.slice(url.indexOf(',') + 1));
  }
  return out;
})`;

/** Installed before "Yes": long tasks of the page and the moment of the tap, in epoch milliseconds. */
const WATCH = `(() => {
  window.__bench = { longTasks: [], yesAt: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__bench.longTasks.push({ at: performance.timeOrigin + e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  document.addEventListener('click', (e) => {
    const button = e.target instanceof Element ? e.target.closest('button') : null;
    if (button && button.textContent.trim() === 'Yes' && window.__bench.yesAt === null)
      window.__bench.yesAt = performance.timeOrigin + e.timeStamp;
  }, true);
})()`;

/**
 * The floors, in the same page: the app's compression Worker on the 5 photos at once (as the
 * saving does), then the 5 reduced files sent one after another with a bare fetch.
 */
const FLOORS = `(async ([workerUrl, photos, options, target]) => {
  const sources = photos.map((b64) => new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' }));
  const t0 = performance.now();
  const reduced = await Promise.all(sources.map((source) => new Promise((resolve, reject) => {
    const worker = new Worker(workerUrl, { type: 'module' });
    worker.onmessage = (e) => { worker.terminate(); e.data.ok ? resolve(e.data.blob) : reject(new Error(e.data.message)); };
    worker.onerror = (e) => { worker.terminate(); reject(new Error(e.message)); };
    worker.postMessage({ kind: 'compressJpeg', source, options });
  })));
  const encodeMs = performance.now() - t0;
  const t1 = performance.now();
  for (const blob of reduced) await (await fetch(target, { method: 'POST', body: blob })).arrayBuffer();
  const uploadMs = performance.now() - t1;
  return { encodeMs, uploadMs, reducedBytes: reduced.map((b) => b.size) };
})`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/**
 * The page's main-thread tasks from the tap on "Yes" for `spanMs`, longest first, each with its
 * biggest parts: the profile that names a long task.
 */
function mainThreadTasks(trace: Buffer, pageUrl: string, spanMs: number) {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const frames = (started?.args?.data?.frames ?? []) as { processId: number; url: string }[];
  const pid = frames.find((f) => f.url.startsWith(pageUrl))?.processId;
  const tid = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain',
  )?.tid;
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined);
  const tap = onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  const from = tap?.ts ?? 0;
  const to = from + spanMs * 1000;
  const tasks = onMain.filter(
    (e) =>
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      e.ts + e.dur! >= from &&
      e.ts <= to,
  );
  return tasks
    .sort((a, b) => b.dur! - a.dur!)
    .map((task) => {
      const parts = onMain
        .filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!)
        .filter((e) => !['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name))
        .sort((a, b) => b.dur! - a.dur!)
        .slice(0, 4)
        .map((e) => {
          const data = e.args?.data ?? {};
          const where = String(data.url ?? data.functionName ?? data.type ?? '');
          const short = where.startsWith('data:') ? 'data URL' : where.split('/').pop()!.slice(0, 60);
          return `${e.name}${short ? ` (${short})` : ''} ${(e.dur! / 1000).toFixed(0)} ms`;
        });
      return { ms: task.dur! / 1000, parts };
    });
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface RunResult {
  totalMs: number;
  /** Longest task the page's long-task observer saw, 0 when none passed 50 ms. */
  observedMs: number;
  observedCount: number;
  traced: { ms: number; parts: string[] }[];
  encodeMs: number;
  uploadMs: number;
  reducedBytes: number;
  /** Width x height of each JPEG the server stored. */
  stored: string[];
  storedBytes: number;
}

/** One survey with a photo question per photo, on a page of its own, last page. */
const SURVEY: PageJson[] = [
  {
    id: 1,
    title: 'Shelf photos',
    end: 1,
    controls: Array.from({ length: PHOTOS }, (_, i) => ({
      id: i + 1,
      label: `Shelf photo ${i + 1}`,
      optype: 6,
    })),
  },
];

/** Signs in afresh, takes the photos, confirms, and watches until the server holds everything. */
async function submitRun(
  browser: Browser,
  server: FixtureServer,
  photos: string[],
  workerUrl: string,
  cpuSlowdown: number,
): Promise<RunResult> {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  const configuration = { ...buildConfiguration(server.url), appForms: SURVEY };
  await fetch(`${server.url}/__control/script`, {
    method: 'POST',
    body: JSON.stringify({ method: 'GET', path: '/app_config', body: configuration, times: 20 }),
  });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 430, height: 932 },
    deviceScaleFactor: 1,
    baseURL: server.url,
    geolocation: { latitude: 18.5204, longitude: 73.8567 },
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    await signIn(page);
    const form = new FormPage(page);
    await form.open();
    for (let i = 0; i < PHOTOS; i++) {
      const chooser = page.waitForEvent('filechooser');
      await form.root
        .getByRole('button', { name: /Capture Image/ })
        .first()
        .click();
      await (
        await chooser
      ).setFiles({
        name: `IMG_000${i + 1}.jpg`,
        mimeType: 'image/jpeg',
        buffer: Buffer.from(photos[i], 'base64'),
      });
      await expect(form.root.getByRole('img', { name: `Shelf photo ${i + 1}`, exact: true })).toBeVisible();
    }
    await form.next.click();
    await page.getByRole('main', { name: 'Summary' }).getByRole('button', { name: 'Submit' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure you want to submit the form?');
    const cdp = await context.newCDPSession(page);
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // Let the summary and the dialog settle before watching.
    await page.waitForTimeout(500);
    await page.evaluate(WATCH);
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'],
    });

    const state = server.ctx.state;
    const arrived = () => [
      ...((state.get('submissions') ?? []) as { receivedAt: number }[]),
      ...((state.get('media') ?? []) as { receivedAt: number }[]),
    ];
    await dialog.getByRole('button', { name: 'Yes' }).click();
    const deadline = Date.now() + DONE_TIMEOUT_MS;
    while (arrived().length < 1 + PHOTOS) {
      if (Date.now() > deadline)
        throw new Error(`Only ${arrived().length} of ${1 + PHOTOS} uploads arrived.`);
      await new Promise((r) => setTimeout(r, 5));
    }
    const doneAt = Math.max(...arrived().map((r) => r.receivedAt));
    const media = state.get('media') as { file: string; bytes: number }[];
    const stored = media.map((m) => {
      const size = jpegSize(readFileSync(path.join(server.ctx.dataDir, m.file)));
      return size ? `${size.width} x ${size.height}` : 'no JPEG';
    });
    // Long-task entries are reported a little after their task.
    await page.waitForTimeout(300);
    const trace = await browser.stopTracing();
    const watched = (await page.evaluate('window.__bench')) as {
      longTasks: { at: number; duration: number }[];
      yesAt: number;
    };
    const during = watched.longTasks.filter((t) => t.at + t.duration >= watched.yesAt && t.at <= doneAt);
    const totalMs = doneAt - watched.yesAt;

    const floors = (await page.evaluate(
      `${FLOORS}(${JSON.stringify([workerUrl, photos, UPLOAD_COMPRESSION, `${server.url}/mobile_services/api/bench/floor`])})`,
    )) as { encodeMs: number; uploadMs: number; reducedBytes: number[] };
    return {
      totalMs,
      observedMs: Math.max(0, ...during.map((t) => t.duration)),
      observedCount: during.length,
      traced: mainThreadTasks(trace, server.url, totalMs),
      encodeMs: floors.encodeMs,
      uploadMs: floors.uploadMs,
      reducedBytes: floors.reducedBytes.reduce((sum, b) => sum + b, 0),
      stored,
      storedBytes: media.reduce((sum, m) => sum + m.bytes, 0),
    };
  } finally {
    await context.close();
  }
}

/** The longest task of a run, by the observer and by the trace, whichever is longer. */
const longestTask = (r: RunResult) => Math.max(r.observedMs, r.traced[0]?.ms ?? 0);

function report(title: string, results: RunResult[]): void {
  const worst = results.reduce((a, b) => (longestTask(b) > longestTask(a) ? b : a));
  console.log(`  ${title}:`);
  console.log(
    `    "Yes" to the server holding the submission and its ${PHOTOS} media files: median ${seconds(median(results.map((r) => r.totalMs)))}` +
      ` (runs ${results.map((r) => seconds(r.totalMs)).join(', ')})`,
  );
  console.log(
    `    longest main-thread task meanwhile: ${longestTask(worst).toFixed(0)} ms (target ≤ ${TARGET_TASK_MS} ms);` +
      ` long-task observer: ${worst.observedCount ? `${worst.observedCount} over 50 ms, longest ${worst.observedMs.toFixed(0)} ms` : 'none over 50 ms'}`,
  );
  const stored = [...new Set(results.flatMap((r) => r.stored))];
  console.log(
    `    the server holds ${PHOTOS} JPEGs of ${stored.join(' / ')}, ${mb(median(results.map((r) => r.storedBytes)))} in all`,
  );
  for (const task of worst.traced.slice(0, 3))
    console.log(`      ${task.ms.toFixed(0)} ms: ${task.parts.join(', ')}`);
  const encode = median(results.map((r) => r.encodeMs));
  const upload = median(results.map((r) => r.uploadMs));
  console.log(
    `    floor: the compression Worker on the ${PHOTOS} photos at once ${seconds(encode)}` +
      ` + a bare fetch of the ${PHOTOS} reduced files (${mb(worst.reducedBytes)}) one after another ${seconds(upload)}` +
      ` = ${seconds(encode + upload)}`,
  );
}

async function main(): Promise<void> {
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const workerFile = readdirSync(path.join(outDir, 'assets')).find((f) =>
    /^jpeg_compression\.worker.*\.js$/.test(f),
  );
  if (!workerFile) throw new Error('The compression worker is missing from the build.');
  const server = await startFixtureServer({ dataDir, distDir: outDir, testMode: true, quiet: true, routes });
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const workerUrl = `${server.url}/assets/${workerFile}`;
  let failed: boolean;
  try {
    const maker = await browser.newPage();
    await maker.goto(`${server.url}/health`);
    const photos = (await maker.evaluate(`${MAKE_PHOTOS}([${PHOTOS}, ${WIDTH}, ${HEIGHT}])`)) as string[];
    await maker.close();
    const bytes = photos.reduce((sum, b64) => sum + Buffer.from(b64, 'base64').length, 0);
    console.log(
      `${PHOTOS} photos of ${WIDTH} x ${HEIGHT} (${mb(bytes)} of JPEG) in one submission; built app in Chromium, fixture server on loopback`,
    );
    const results: RunResult[] = [];
    for (let run = 0; run < RUNS; run++) results.push(await submitRun(browser, server, photos, workerUrl, 1));
    report(`this machine, ${RUNS} runs`, results);
    const slow = await submitRun(browser, server, photos, workerUrl, PHONE_SLOWDOWN);
    report(`CPU slowed ${PHONE_SLOWDOWN}x, as a mid-range phone, 1 run`, [slow]);

    const reduced = [...results, slow].every((r) =>
      r.stored.every(
        (size) =>
          size === `${UPLOAD_COMPRESSION.minWidth} x ${(UPLOAD_COMPRESSION.minWidth * HEIGHT) / WIDTH}`,
      ),
    );
    const worst = Math.max(...results.map(longestTask));
    const checks: Check[] = [
      [`every photo reached the server re-encoded, ${UPLOAD_COMPRESSION.minWidth} px wide`, reduced],
      [
        `no main-thread task over ${TARGET_TASK_MS} ms on this machine (longest ${worst.toFixed(0)} ms)`,
        worst <= TARGET_TASK_MS,
      ],
    ];
    const held = reportChecks(checks);
    // Reported, not enforced: the slowdown stands for a phone only roughly, and loads vary.
    console.log(
      `  ${longestTask(slow) <= TARGET_TASK_MS ? 'holds' : 'MISSED'} with the CPU slowed ${PHONE_SLOWDOWN}x (longest ${longestTask(slow).toFixed(0)} ms)`,
    );
    failed = !held;
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
  if (failed) process.exit(1);
}

await main();
