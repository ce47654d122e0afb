import { decodeValue, encodeValue } from '../../../src/models/codec';
import { openStoreDatabase } from '../../../src/platform/store_database';
import { StorageService, STORE_OBJECT_STORES } from '../../../src/services/storage_service';
import {
  mediaRecord,
  registerStoredLayouts,
  submission,
} from '../../../src/services/storage_service.test_fixtures';

registerStoredLayouts();

const uuid = (n: number) => `${n.toString(16).padStart(8, '0')}-0000-4000-8000-000000000000`;

const api = {
  /** Saves the submissions one by one, as the saving queue does, each with its media records. */
  async save(count: number, pages: number, questions: number, media: number) {
    const s = StorageService.storageService;
    let bytes = 0;
    const started = performance.now();
    for (let i = 0; i < count; i++) {
      const form = submission(uuid(i * 7919), {
        pages,
        questions,
        dt: new Date(1_709_500_000_000 + i * 60_000),
      });
      const images = Array.from({ length: media }, (_, m) =>
        mediaRecord(uuid(1_000_000 + i * media + m), form, m + 1),
      );
      if (i === 0) bytes = encodeValue(form).length;
      await s.saveFormAndImages(form, images);
    }
    return { ms: performance.now() - started, bytesPerSubmission: bytes };
  },

  /** The first reads of a new context: each opens its box, reads every value and decodes it. */
  async read() {
    const s = StorageService.storageService;
    let t = performance.now();
    const forms = await s.getSavedForms();
    const formsMs = performance.now() - t;
    t = performance.now();
    const images = await s.getSavedImages();
    const imagesMs = performance.now() - t;
    t = performance.now();
    await s.getSavedForms();
    const againMs = performance.now() - t;
    return { forms: forms.length, images: images.length, formsMs, imagesMs, againMs };
  },

  /** Where the time of a first read goes: IndexedDB alone, then decoding alone. */
  async parts() {
    const db = await openStoreDatabase({ name: 'field_app_store', version: 1, stores: STORE_OBJECT_STORES });
    let t = performance.now();
    const entries = await db.entries('forms_box_v13');
    const readMs = performance.now() - t;
    t = performance.now();
    for (const e of entries) decodeValue(e.value as Uint8Array);
    const decodeMs = performance.now() - t;
    db.close();
    return { readMs, decodeMs };
  },
};
export type StoreBenchApi = typeof api;
(globalThis as unknown as { storeBench: StoreBenchApi }).storeBench = api;
document.getElementById('state')!.textContent = 'ready';
