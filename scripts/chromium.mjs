// Finds Debian's Chromium (or the one named by CHROMIUM_PATH); installs it with apt-get when we are root.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const candidates = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

export function findChromium() {
  // A CHROMIUM_PATH that names no existing file gives null at once; PATH is not searched instead.
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of candidates) {
    try {
      // The shell exits with an error for an unknown name, which makes execSync throw, so the loop
      // goes on to the next candidate.
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // Node has no process.getuid on Windows; the optional call then gives undefined and the install
  // is skipped.
  if (process.getuid?.() === 0) {
    console.log('Chromium not found: installing Debian package "chromium"…');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/sh',
    });
    found = findChromium();
  }
  if (!found) {
    console.error(
      'Chromium is needed for the end-to-end tests. Install it with "sudo apt-get install chromium" ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
  return found;
}

// True only when Node was started with this script, so importing the module installs nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(ensureChromium());
