/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Base URL of the organisation's API, e.g. https://example.org/mobile_services/api */
  readonly VITE_API_BASE_URL?: string;
  /** Comma-separated origins allowed to receive the sign-in token and device information. */
  readonly VITE_SERVER_ORIGINS?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_SENTRY_ENVIRONMENT?: string;
}
