// What the benchmark pages that fill and read the app's store share: the stored layouts registered,
// the browser platform installed, and the store as the app names it.
import { createBrowserPlatform } from '../../src/platform/browser/browser_platform';
import { installPlatform } from '../../src/platform/platform';
import { openStoreDatabase } from '../../src/platform/store_database';
import { STORE_OBJECT_STORES } from '../../src/services/storage_service';
import { registerStoredLayouts } from '../../src/services/storage_service.test_fixtures';

registerStoredLayouts();
installPlatform(createBrowserPlatform());

export const DATABASE = 'field_app_store';
export const FORMS_BOX = 'forms_box_v13';
export const IMAGES_BOX = 'images_box_v13';

export const openBenchDatabase = () =>
  openStoreDatabase({ name: DATABASE, version: 1, stores: STORE_OBJECT_STORES });
