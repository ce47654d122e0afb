import { findChromium } from '../chromium.mjs';

/** What a benchmark checks: the line to print, and whether it holds. */
export type Check = readonly [what: string, holds: boolean];

/** Prints each check as PASS or FAIL; any failure makes the benchmark exit with 1. Gives whether all held. */
export function reportChecks(checks: readonly Check[]): boolean {
  for (const [what, holds] of checks) console.log(`  ${holds ? 'PASS' : 'FAIL'} ${what}`);
  const held = checks.every(([, holds]) => holds);
  if (!held) process.exitCode = 1;
  return held;
}

/** The browser the benchmarks drive; none found is an error, not a run without figures. */
export function benchChromium(): string {
  const found = findChromium();
  if (!found) throw new Error('Chromium not found: set CHROMIUM_PATH.');
  return found;
}
