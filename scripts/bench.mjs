// Runs every scripts/bench/*_bench.ts in turn with tsx; exits non-zero when any of them fails.
// Words name a subset (`npm run bench -- backlog store` runs backlog_bench.ts and store_bench.ts);
// numbers are handed to each benchmark run (`npm run bench -- backlog 1000` for one backlog size).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const benchDir = join(here, 'bench');
const words = process.argv.slice(2).filter((a) => !/^\d+$/.test(a));
const passed = process.argv.slice(2).filter((a) => /^\d+$/.test(a));
const benches = readdirSync(benchDir)
  .filter((name) => name.endsWith('_bench.ts'))
  .filter((name) => words.length === 0 || words.some((w) => name.startsWith(`${w}_`) || name === w))
  .sort();
if (benches.length === 0) {
  console.error(`No benchmark named ${words.join(', ')}.`);
  process.exit(1);
}

let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(benchDir, name), ...passed], {
    stdio: 'inherit',
    cwd: join(here, '..'),
  });
  if (run.status !== 0) failed++;
}
if (failed) {
  console.error(`\n${failed} of ${benches.length} benchmarks failed their targets.`);
  process.exit(1);
}
