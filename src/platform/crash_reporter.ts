export interface CrashReport {
  at: number;
  fatal: boolean;
  message: string;
  stack: string | null;
}

export interface CrashReporter {
  recordError(error: unknown, options: { fatal: boolean }): void;
  /** The latest reports kept on this device, newest last. */
  recentReports(): CrashReport[];
  /** Texts that must never leave the device in a report (the sign-in token). */
  registerSecret(secret: string | null | undefined): void;
}

const KEEP = 20;
const SCRUBBED = '[redacted]';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A URL-encoded text, matching its percent escapes in either case ("%2B" and "%2b"). */
function percentEncodedPattern(encoded: string): string {
  return encoded.replace(/%[0-9A-F]{2}|[^%]+|%/g, (piece) =>
    /^%[0-9A-F]{2}$/.test(piece)
      ? '%' + [...piece.slice(1)].map((c) => (/[A-F]/.test(c) ? `[${c}${c.toLowerCase()}]` : c)).join('')
      : escapeRegExp(piece),
  );
}

/**
 * The forms a secret takes in a report: as it is, JSON-escaped (inside a serialised event or a
 * body) and URL-encoded (in a path or a query, also as form data).
 */
function secretPattern(secret: string): RegExp {
  const forms = new Set([
    escapeRegExp(secret),
    escapeRegExp(JSON.stringify(secret).slice(1, -1)),
    percentEncodedPattern(encodeURIComponent(secret)),
    percentEncodedPattern(new URLSearchParams({ s: secret }).toString().slice(2)),
  ]);
  return new RegExp([...forms].join('|'), 'g');
}

/** Replaces every registered secret, and anything that looks like an Authorization header value. */
export function createScrubber() {
  const secrets = new Map<string, RegExp>();
  return {
    add(secret: string | null | undefined) {
      if (secret && secret.length >= 4 && !secrets.has(secret)) secrets.set(secret, secretPattern(secret));
    },
    scrub(text: string): string {
      let out = text.replace(/(Authorization["']?\s*[:=]\s*["']?Basic\s+)[^\s"',}]+/gi, `$1${SCRUBBED}`);
      for (const pattern of secrets.values()) out = out.replace(pattern, SCRUBBED);
      return out;
    },
  };
}

function describeError(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error)
    return { message: `${error.name}: ${error.message}`, stack: error.stack ?? null };
  if (typeof error === 'string') return { message: error, stack: null };
  try {
    return { message: String(error), stack: null };
  } catch {
    return { message: 'Unknown error', stack: null };
  }
}

/**
 * Without a crash-reporting endpoint the last reports stay on the device (handed to `persist`) and are
 * written to the console.
 */
export function createLocalCrashReporter(
  options: {
    write?: (r: CrashReport) => void;
    persist?: (reports: CrashReport[]) => void;
    initial?: CrashReport[];
  } = {},
): CrashReporter {
  const reports: CrashReport[] = [...(options.initial ?? [])];
  const scrubber = createScrubber();
  const write =
    options.write ?? ((r: CrashReport) => console.warn(`[crash${r.fatal ? ', fatal' : ''}] ${r.message}`));
  return {
    recordError(error, { fatal }) {
      const { message, stack } = describeError(error);
      const report: CrashReport = {
        at: Date.now(),
        fatal,
        message: scrubber.scrub(message),
        stack: stack === null ? null : scrubber.scrub(stack),
      };
      reports.push(report);
      if (reports.length > KEEP) reports.shift();
      write(report);
      options.persist?.([...reports]);
    },
    recentReports: () => [...reports],
    registerSecret: (s) => scrubber.add(s),
  };
}
