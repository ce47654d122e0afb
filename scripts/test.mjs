// npm test: installs what it needs, then format check, lint, type-check, unused code, unit tests, build and end-to-end tests.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { ensureDeps } from './ensure_deps.mjs';
import { ensureChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();
/**
 * Runs before the first step, so a missing browser ends the run before any check has started.
 */
const chromium = ensureChromium();

const steps = [
  ['format check', 'npx', ['prettier', '--check', '.']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['type-check', 'npm', ['run', '-s', 'typecheck']],
  ['unused code', 'npx', ['knip', '--no-progress']],
  // The unit tests pin their own time zone (vite.config.ts).
  ['unit tests', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['end-to-end tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium }],
];

const only = process.argv.slice(2);
for (const [name, cmd, args, env] of steps) {
  // Arguments pick steps by the start of their name: "unit" runs only the unit tests, and "type"
  // only the type-check. Without arguments all steps run.
  if (only.length && !only.some((o) => name.startsWith(o))) continue;
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  // A child ended by a signal has a null status, which also differs from 0, so the run stops with
  // exit code 1.
  if (r.status !== 0) {
    console.error(`✖ ${name} failed`);
    process.exit(r.status ?? 1);
  }
  console.log(`✔ ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
