/*
 * Starts the fixture server with settings from the environment and the command line, then prints
 * how to reach it and sign in. The settings come first because the optional TLS material and the
 * server are built from them. Both are awaited at module level, so a failed start ends the script
 * before any address is printed.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFixtureServer } from './app.ts';
import { routes } from './routes.ts';
import { DEMO_SIGN_IN } from './demo.ts';
import { agents } from './lib/agents.ts';
import { localNames, localTls } from './lib/local_tls.ts';

/**
 * The parent of this file's folder, so the default folders don't depend on the directory the
 * command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const testMode = process.argv.includes('--test') || process.env.FIXTURE_TEST_MODE === '1';
/**
 * Without PORT this is 0, which in Node asks the system for any free port; the printed addresses
 * therefore come from `server.url`.
 */
const port = Number(process.env.PORT ?? 0);
const dataDir = process.env.FIXTURE_DATA_DIR ?? path.join(root, 'server-data');
const host = process.env.HOST ?? '127.0.0.1';
// Over plain HTTP only loopback is a secure context; a phone on the network needs HTTPS.
const tls =
  process.env.HTTPS === '1' ? await localTls(process.env.TLS_DIR ?? path.join(root, 'server-tls')) : null;

const server = await startFixtureServer({
  port,
  host,
  dataDir,
  distDir: path.join(root, 'dist'),
  testMode,
  routes,
  ...(tls ? { tls } : {}),
});

console.log(`Field app fixture server: ${server.url}/`);
if (host === '0.0.0.0') {
  const port = new URL(server.url).port;
  const scheme = tls ? 'https' : 'http';
  // Over HTTPS only the addresses the certificate covers: a public one would be refused.
  const names = tls ? tls.names : localNames();
  // Keeps dotted IPv4 addresses only, dropping host names and IPv6. Loopback is skipped because on
  // a phone it means the phone itself.
  for (const name of names.filter((n) => /^\d+\.\d+\.\d+\.\d+$/.test(n) && n !== '127.0.0.1'))
    console.log(`On the network: ${scheme}://${name}:${port}/`);
}
if (tls) console.log(`HTTPS certificate authority to trust on a phone (see the README): ${tls.caCertFile}`);
if (tls && !tls.constrained)
  console.log(
    'This authority was made before authorities were limited to local names: it can vouch for any site. ' +
      `Delete ${path.dirname(tls.caCertFile)} to make a limited one, then install the new ca.crt on the phones.`,
  );
console.log(`API: ${server.url}/mobile_services/api`);
console.log(`Demo sign-in: user id "${DEMO_SIGN_IN.userId}", password "${DEMO_SIGN_IN.password}"`);
/**
 * The demo agent was printed just above, and inactive agents are left out.
 */
const others = agents().filter((a) => a.active && a.userId !== DEMO_SIGN_IN.userId);
for (const a of others) {
  const agreement = a.agreementFormId !== null ? ' (shows the agreement form first)' : '';
  console.log(`Also: user id "${a.userId}", password "${a.password}"${agreement}`);
}
console.log(`Received data is written to ${dataDir}`);
if (testMode) console.log('Test mode: control interface enabled at /__control');
