/*
 * Collects reports and secrets in arrays that have no size limit; every report is stamped 0, so a
 * comparison does not depend on when it ran.
 */
import type { CrashReport, CrashReporter } from '../crash_reporter';

/** Keeps what is recorded, unscrubbed, for the test to read. */
export class FakeCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  readonly secrets: string[] = [];

  recordError(error: unknown, options: { fatal: boolean }): void {
    const e = error instanceof Error ? error : null;
    this.reports.push({
      at: 0,
      fatal: options.fatal,
      message: e?.message ?? String(error),
      stack: e?.stack ?? null,
    });
  }

  recentReports(): CrashReport[] {
    // A new list, so later recordings do not change one already handed out.
    return [...this.reports];
  }

  registerSecret(secret: string | null | undefined): void {
    if (secret) this.secrets.push(secret);
  }
}
