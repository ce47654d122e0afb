import { ApiUrls } from '../../../src/models/api_urls';
import { AppConfigModel } from '../../../src/models/app_config_model';
import { encodeValue } from '../../../src/models/codec';
import { SurveyUploadBodyWriter } from '../../../src/models/survey_upload_body';
import { createDeviceLog } from '../../../src/platform/device_log';
import { getPlatform } from '../../../src/platform/platform';
import type { StoreWrite } from '../../../src/platform/store_database';
import { ApiService } from '../../../src/services/api_service';
import { FormUploadService } from '../../../src/services/form_upload_service';
import { StorageService } from '../../../src/services/storage_service';
import {
  configuration,
  mediaRecord,
  submission,
  withPagesOfItsOwn,
} from '../../../src/services/storage_service.test_fixtures';
import { Utf8BodyParts } from '../../../src/services/utf8_body_parts';
import { FORMS_BOX, IMAGES_BOX, openBenchDatabase as openDb } from '../bench_store';

const PAGES = 10;
const QUESTIONS = 5;
const MEDIA = 3;
const SEED_BATCH = 250;

// Long tasks of the whole page life, read by each measurement for its own time span.
const longTasks: { start: number; end: number }[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
}).observe({ type: 'longtask', buffered: true });

/**
 * The longest stretch for which the main thread served no task, seen by a ping that posts itself
 * again at once: the longest task in between, below the Long Tasks API's 50 ms too.
 */
function probe() {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let on = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (on) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  return {
    stop() {
      on = false;
      channel.port1.close();
      return longest;
    },
  };
}

function longestLongTask(from: number, to: number): number {
  let longest = 0;
  for (const t of longTasks) if (t.end > from && t.start < to) longest = Math.max(longest, t.end - t.start);
  return longest;
}

const queue = () =>
  new FormUploadService({
    storageService: StorageService.storageService,
    apiService: ApiService.apiService,
    isConnected: () => true,
    log: createDeviceLog(50, () => undefined),
    showSnackBar: () => undefined,
  });

const api = {
  /**
   * Keeps `count` submissions with their media records, under random keys as the app makes them,
   * written straight into the database in large transactions, and a copy file per media record
   * when `withFiles`. `distinctPages`: no page repeats another submission's.
   */
  async seed(count: number, distinctPages: boolean, withFiles: boolean) {
    const db = await openDb();
    await db.write([
      { kind: 'clear', store: FORMS_BOX },
      { kind: 'clear', store: IMAGES_BOX },
    ]);
    const files = getPlatform().files;
    let writes: StoreWrite[] = [];
    const paths: string[] = [];
    for (let i = 0; i < count; i++) {
      let form = submission(crypto.randomUUID(), {
        pages: PAGES,
        questions: QUESTIONS,
        dt: new Date(1_709_500_000_000 + i * 60_000),
      });
      if (distinctPages) form = withPagesOfItsOwn(form, i);
      writes.push({ kind: 'put', store: FORMS_BOX, key: form.responseId, value: encodeValue(form) });
      for (let m = 0; m < MEDIA; m++) {
        const image = mediaRecord(crypto.randomUUID(), form, m + 1);
        writes.push({ kind: 'put', store: IMAGES_BOX, key: image.imageId, value: encodeValue(image) });
        paths.push(image.localFilePath);
      }
      if (writes.length >= SEED_BATCH * (1 + MEDIA)) {
        await db.write(writes);
        writes = [];
      }
    }
    await db.write(writes);
    db.close();
    if (withFiles) {
      const one = new Uint8Array([1]);
      for (let i = 0; i < paths.length; i += 64) {
        await Promise.all(paths.slice(i, i + 64).map((p) => files.write(p, one)));
      }
    }
    return paths.length;
  },

  /** Stores today's configuration with the benchmark's own survey upload route. */
  async configure(origin: string) {
    const base = `${origin}/mobile_services/api/bench`;
    await StorageService.storageService.saveConfigResponse(
      configuration(new Date()).copyWith({
        appConfig: new AppConfigModel({
          id: 1,
          apiUrls: new ApiUrls({ surveyUploadUrl: `${base}/survey`, imageUploadUrl: `${base}/media` }),
        }),
      }),
    );
  },

  /** The first read of a new context: the forms box opened, read and decoded. */
  async firstRead() {
    const t = performance.now();
    const forms = await StorageService.storageService.getSavedForms();
    return { ms: performance.now() - t, count: forms.length };
  },

  /**
   * The floor of a first read: the same store read in chunks as the store reads it, nothing
   * decoded. Timed from opening the database, as the first read of a new context opens it too.
   */
  async rawRead() {
    let count = 0;
    const t = performance.now();
    const db = await openDb();
    await db.scan(FORMS_BOX, () => count++);
    const ms = performance.now() - t;
    db.close();
    return { ms, count };
  },

  /**
   * One upload run over the kept backlog (already read in this context): the time from the call to
   * the start of the survey request, and the longest main-thread task meanwhile. The server refuses
   * the upload, so the backlog stays for the next run. Beside it, the body built alone.
   */
  async uploadRun(withProbe: boolean) {
    const service = queue();
    // Both stores read before the clock starts: the first read is timed on its own.
    const forms = await StorageService.storageService.getSavedForms();
    await StorageService.storageService.getSavedImages();
    await new Promise((r) => setTimeout(r, 50));
    performance.clearResourceTimings();
    // The probe's pings take their share of the thread: it runs only in runs not timed.
    const watch = withProbe ? probe() : null;
    const start = performance.now();
    await service.uploadSavedResponses();
    const end = performance.now();
    const probeLongest = watch?.stop() ?? 0;
    const request = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/bench/survey')) as
      PerformanceResourceTiming | undefined;
    if (!request) throw new Error('The survey upload was not sent.');
    const firstRequestMs = request.startTime - start;

    // The same body built alone: every submission written and encoded in one go, nothing read,
    // no slices, nothing sent. The median of three, as the run's own figure is.
    const builds: number[] = [];
    let bodyBytes = 0;
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 20));
      const t = performance.now();
      const writer = new SurveyUploadBodyWriter(new Utf8BodyParts());
      for (const form of forms) writer.add(form);
      const body = writer.finish();
      builds.push(performance.now() - t);
      bodyBytes = body.parts.reduce((n, p) => n + p.length, 0);
    }
    return {
      firstRequestMs,
      runMs: end - start,
      bodyMs: builds.sort((a, b) => a - b)[1],
      bodyBytes,
      longTaskMs: longestLongTask(start, request.startTime),
      probeMs: probeLongest,
      held: (await StorageService.storageService.getSavedForms()).length,
    };
  },

  /** The sign-out's deletion of the kept submissions, after they have been read once. */
  async signOutDeletion() {
    const service = queue();
    const forms = await StorageService.storageService.getSavedForms();
    await StorageService.storageService.getSavedImages();
    const t = performance.now();
    await service.clearAllSavedForms();
    const ms = performance.now() - t;
    const left =
      (await StorageService.storageService.getSavedForms()).length +
      (await StorageService.storageService.getSavedImages()).length;
    return { ms, count: forms.length, left };
  },

  /**
   * The floor of the deletion: the same files deleted through the platform, 64 at a time, and both
   * stores emptied in one transaction, the quickest way the database has.
   */
  async rawDeletion() {
    const db = await openDb();
    const formKeys: (string | number)[] = [];
    const imageKeys: (string | number)[] = [];
    await db.scan(FORMS_BOX, (key) => formKeys.push(key));
    await db.scan(IMAGES_BOX, (key) => imageKeys.push(key));
    // The seeded copies are named by their records' keys (see `mediaRecord`).
    const paths = imageKeys.map((key) => `/documents/${key}.jpg`);
    const files = getPlatform().files;
    const t = performance.now();
    // Many at once: the file system works them in parallel.
    for (let i = 0; i < paths.length; i += 64) {
      await Promise.all(paths.slice(i, i + 64).map((p) => files.delete(p)));
    }
    await db.write([
      { kind: 'clear', store: FORMS_BOX },
      { kind: 'clear', store: IMAGES_BOX },
    ]);
    const ms = performance.now() - t;
    db.close();
    return { ms, count: formKeys.length };
  },
};

export type BacklogBenchApi = typeof api;
(globalThis as unknown as { backlogBench: BacklogBenchApi }).backlogBench = api;
document.getElementById('state')!.textContent = 'ready';
