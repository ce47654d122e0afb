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
export const SCRUBBED = '[redacted]';

/** Replaces every registered secret, and anything that looks like an Authorization header value. */
export function createScrubber() {
  const secrets = new Set<string>();
  return {
    add(secret: string | null | undefined) {
      if (secret && secret.length >= 4) secrets.add(secret);
    },
    scrub(text: string): string {
      let out = text.replace(/(Authorization["']?\s*[:=]\s*["']?Basic\s+)[^\s"',}]+/gi, `$1${SCRUBBED}`);
      for (const s of secrets) out = out.split(s).join(SCRUBBED);
      return out;
    },
  };
}

export function describeError(error: unknown): { message: string; stack: string | null } {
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
