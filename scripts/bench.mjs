// Runs every scripts/bench/*_bench.ts in turn with tsx; exits non-zero when any of them fails.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const benchDir = join(here, 'bench');
/**
 * Sorted so that the benchmarks run in a fixed order.
 */
const benches = readdirSync(benchDir)
  .filter((name) => name.endsWith('_bench.ts'))
  .sort();

let failed = 0;
// spawnSync blocks until the child ends, so benchmarks never compete with each other for the
// machine.
for (const name of benches) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(benchDir, name)], {
    stdio: 'inherit',
    cwd: join(here, '..'),
  });
  // A child killed by a signal has a null status and counts as failed too.
  if (run.status !== 0) failed++;
}
if (failed) {
  console.error(`\n${failed} of ${benches.length} benchmarks failed their targets.`);
  process.exit(1);
}
