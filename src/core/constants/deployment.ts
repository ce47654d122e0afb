/** Where this deployment's server lives and which origins may receive the sign-in token. */
interface DeploymentSettings {
  /** Absolute base URL of the organisation's API, e.g. https://example.org/mobile_services/api. */
  readonly apiBaseUrl: string;
  /** Origins ("https://example.org") that get the "Authorization" and "DeviceInfo" headers. */
  readonly serverOrigins: readonly string[];
}

interface DeploymentEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SERVER_ORIGINS?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
}

const DEFAULT_API_PATH = '/mobile_services/api';

/**
 * Reads the settings from the build's environment. `origin` is the app's own (page or Worker);
 * the default base URL is the fixture server on that origin. The base URL's origin is always a
 * server origin: the login itself goes there.
 */
export function readDeploymentSettings(env: DeploymentEnv, origin: string): DeploymentSettings {
  const base = new URL(env.VITE_API_BASE_URL?.trim() || DEFAULT_API_PATH, origin);
  const origins = [base.origin];
  for (const entry of (env.VITE_SERVER_ORIGINS ?? '').split(',')) {
    const text = entry.trim();
    if (!text) continue;
    let listed: string;
    try {
      listed = new URL(text).origin;
    } catch {
      throw new Error(`VITE_SERVER_ORIGINS: "${text}" is not an absolute URL.`);
    }
    // An opaque origin ("null", from a file: or data: URL) would match nothing sensible.
    if (listed === 'null') throw new Error(`VITE_SERVER_ORIGINS: "${text}" has no origin.`);
    if (!origins.includes(listed)) origins.push(listed);
  }
  return { apiBaseUrl: base.href.replace(/\/+$/, ''), serverOrigins: origins };
}

// Page and Worker both have `location`; Node (unit tests) has none.
const ownOrigin = (): string => globalThis.location?.origin ?? 'http://localhost';

let cached: DeploymentSettings | null = null;

/** The settings of this build, read once per execution context. */
export function deploymentSettings(): DeploymentSettings {
  cached ??= readDeploymentSettings(import.meta.env ?? {}, ownOrigin());
  return cached;
}

/** The fixture server's page; a real deployment names the maker's own. */
const DEFAULT_PRIVACY_POLICY_PATH = '/privacy-policy';

/** The privacy-policy address that the side drawer opens, absolute. */
function readPrivacyPolicyUrl(env: DeploymentEnv, origin: string): string {
  return new URL(env.VITE_PRIVACY_POLICY_URL?.trim() || DEFAULT_PRIVACY_POLICY_PATH, origin).href;
}

export function privacyPolicyUrl(): string {
  return readPrivacyPolicyUrl(import.meta.env ?? {}, ownOrigin());
}
