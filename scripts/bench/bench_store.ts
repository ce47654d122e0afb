// What the benchmark pages that fill and read the app's store share: the stored layouts registered,
// the browser platform installed, and the store as the app names it.
import { createBrowserPlatform } from '../../src/platform/browser/browser_platform';
import { installPlatform } from '../../src/platform/platform';
import { openStoreDatabase } from '../../src/platform/store_database';
import { STORE_OBJECT_STORES } from '../../src/services/storage_service';
import {
  DATABASE_NAME,
  DATABASE_VERSION,
  formsBox,
  imagesBox,
} from '../../src/services/storage_service_boxes';
import { registerStoredLayouts } from '../../src/services/storage_service.test_fixtures';

registerStoredLayouts();
installPlatform(createBrowserPlatform());

export const DATABASE = DATABASE_NAME;
export const FORMS_BOX = formsBox.name;
export const IMAGES_BOX = imagesBox.name;

export const openBenchDatabase = () =>
  openStoreDatabase({ name: DATABASE, version: DATABASE_VERSION, stores: STORE_OBJECT_STORES });
