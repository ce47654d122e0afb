import { createBrowserPlatform } from './platform/browser/browser_platform';
import { installPlatform } from './platform/platform';

// Unit tests run in a non-UTC zone so that local-time mistakes show (see scripts/test.mjs).
// A test run is an entry point like the page: the browser's facilities, which tests replace with
// fakes through setPlatform.
installPlatform(createBrowserPlatform());
