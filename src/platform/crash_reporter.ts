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
}

const KEEP = 20;

/** Keeps the last reports in memory and writes them to the console. */
export function createLocalCrashReporter(write: (r: CrashReport) => void = defaultWrite): CrashReporter {
  const reports: CrashReport[] = [];
  return {
    recordError(error, { fatal }) {
      const report: CrashReport = {
        at: Date.now(),
        fatal,
        message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
        stack: error instanceof Error ? (error.stack ?? null) : null,
      };
      reports.push(report);
      if (reports.length > KEEP) reports.shift();
      write(report);
    },
    recentReports: () => [...reports],
  };
}

function defaultWrite(r: CrashReport) {
  console.warn(`[crash${r.fatal ? ', fatal' : ''}] ${r.message}`);
}
