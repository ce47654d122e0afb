import { createBrowserPlatform } from './platform/browser/browser_platform';
import { installPlatform } from './platform/platform';
import { TEST_TIME_ZONE, TEST_TIME_ZONE_OFFSET_MINUTES } from './test_time_zone';

// A run in another zone than the one vite.config.ts pins would pass or fail by accident: stop it.
// (The zone's name alone is not enough: the date library may resolve it under an older alias.)
const offset = -new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset();
if (process.env.TZ !== TEST_TIME_ZONE || offset !== TEST_TIME_ZONE_OFFSET_MINUTES) {
  throw new Error(
    `Unit tests must run in ${TEST_TIME_ZONE} (pinned by vite.config.ts), not in ${process.env.TZ ?? 'the system zone'} (${offset} minutes from UTC).`,
  );
}

// A test run is an entry point like the page: the browser's facilities, which tests replace with
// fakes through setPlatform.
installPlatform(createBrowserPlatform());
