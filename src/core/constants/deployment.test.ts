/*
 * Checks how environment values and the app's own origin become a base URL and a list of server
 * origins, and which list entries are refused.
 */
import { describe, expect, it } from 'vitest';
import { readDeploymentSettings } from './deployment';

describe('readDeploymentSettings', () => {
  // The last row resolves a relative base, drops the path of the cdn entry, skips the repeated app
  // origin and ignores the empty text after the final comma.
  it.each([
    [{}, 'https://app.example.org/mobile_services/api', ['https://app.example.org']],
    [
      { VITE_API_BASE_URL: 'https://api.example.org/mobile_services/api/' },
      'https://api.example.org/mobile_services/api',
      ['https://api.example.org'],
    ],
    [
      {
        VITE_API_BASE_URL: '/api',
        VITE_SERVER_ORIGINS: ' https://cdn.example.org/x , https://app.example.org,',
      },
      'https://app.example.org/api',
      ['https://app.example.org', 'https://cdn.example.org'],
    ],
  ])('%j gives the base URL %s and the origins %j', (env, base, origins) => {
    expect(readDeploymentSettings(env, 'https://app.example.org')).toEqual({
      apiBaseUrl: base,
      serverOrigins: origins,
    });
  });

  // The first has no scheme, so it does not parse; the second parses but its origin is the string
  // "null".
  it.each(['example.org', 'data:text/plain,x'])('refuses the server origin %j', (entry) => {
    expect(() => readDeploymentSettings({ VITE_SERVER_ORIGINS: entry }, 'https://app.example.org')).toThrow(
      /^VITE_SERVER_ORIGINS: /,
    );
  });
});
