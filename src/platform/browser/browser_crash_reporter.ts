import { openDB } from 'idb';
import {
  createLocalCrashReporter,
  createScrubber,
  type CrashReport,
  type CrashReporter,
} from '../crash_reporter';

interface CrashReporterSettings {
  /** Endpoint of the crash-reporting service; without it reports stay on the device. */
  dsn?: string;
  environment?: string;
  release: string;
}

const DB = 'crash_reports';
const STORE = 'reports';
const KEY = 'recent';

async function loadKept(): Promise<CrashReport[]> {
  try {
    const db = await openDB(DB, 1, { upgrade: (d) => void d.createObjectStore(STORE) });
    const kept = ((await db.get(STORE, KEY)) as CrashReport[] | undefined) ?? [];
    db.close();
    return kept;
  } catch {
    // Unavailable storage means starting with no reports instead of failing the setup.
    return [];
  }
}

function keep(reports: CrashReport[]): void {
  void openDB(DB, 1, { upgrade: (d) => void d.createObjectStore(STORE) })
    .then(async (db) => {
      // The whole list sits under one key, so each write replaces the previous list.
      await db.put(STORE, reports, KEY);
      db.close();
    })
    .catch(() => undefined);
}

/** Sets up the crash reporter from the deployment's settings. */
export async function initializeCrashReporter(settings: CrashReporterSettings): Promise<CrashReporter> {
  const local = createLocalCrashReporter({ initial: await loadKept(), persist: keep });
  if (!settings.dsn) return local;

  const Sentry = await import('@sentry/browser');
  const scrubber = createScrubber();
  Sentry.init({
    dsn: settings.dsn,
    environment: settings.environment ?? 'production',
    release: settings.release,
    // Uncaught errors are routed to us by the app itself and recorded once, as fatal.
    integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
    // Scrubbing the event as one JSON string reaches nested fields without walking them; the
    // scrubbed text must still parse as JSON.
    beforeSend: (event) => JSON.parse(scrubber.scrub(JSON.stringify(event))),
    beforeBreadcrumb: (crumb) => JSON.parse(scrubber.scrub(JSON.stringify(crumb))),
  });
  return {
    recordError(error, options) {
      local.recordError(error, options);
      Sentry.captureException(error, { level: options.fatal ? 'fatal' : 'error' });
    },
    recentReports: () => local.recentReports(),
    registerSecret(secret) {
      local.registerSecret(secret);
      // This scrubber serves only what goes to Sentry, so a secret has to be registered here as
      // well as locally.
      scrubber.add(secret);
    },
  };
}
