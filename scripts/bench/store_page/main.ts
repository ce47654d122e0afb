import { decodeValue, encodeValue } from '../../../src/models/codec';
import { StorageService } from '../../../src/services/storage_service';
import {
  mediaRecord,
  submission,
  withPagesOfItsOwn,
} from '../../../src/services/storage_service.test_fixtures';
import { DATABASE, FORMS_BOX, openBenchDatabase } from '../bench_store';

const uuid = (n: number) => `${n.toString(16).padStart(8, '0')}-0000-4000-8000-000000000000`;

const api = {
  /**
   * Saves the submissions one by one, as the saving queue does, each with its media records. Every
   * submission of a survey repeats the survey's pages; `distinctPages` gives each page labels of its own.
   */
  async save(count: number, pages: number, questions: number, media: number, distinctPages = false) {
    const s = StorageService.storageService;
    let bytes = 0;
    const started = performance.now();
    for (let i = 0; i < count; i++) {
      let form = submission(uuid(i * 7919), {
        pages,
        questions,
        dt: new Date(1_709_500_000_000 + i * 60_000),
      });
      if (distinctPages) form = withPagesOfItsOwn(form, i);
      const images = Array.from({ length: media }, (_, m) =>
        mediaRecord(uuid(1_000_000 + i * media + m), form, m + 1),
      );
      if (i === 0) bytes = encodeValue(form).length;
      await s.saveFormAndImages(form, images);
    }
    return { ms: performance.now() - started, bytesPerSubmission: bytes };
  },

  /** Removes the database; call it in a context that has not opened it. */
  async drop() {
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase(DATABASE);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error('The database could not be removed.'));
    });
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
    // Each value under its own key: the values come back in the order of their keys.
    const inKeyOrder =
      forms.every((f, i) => i === 0 || forms[i - 1].responseId < f.responseId) &&
      images.every((m, i) => i === 0 || images[i - 1].imageId < m.imageId);
    return { forms: forms.length, images: images.length, inKeyOrder, formsMs, imagesMs, againMs };
  },

  /**
   * Where the time of a first read goes: IndexedDB alone, read as the store reads a box (in chunks)
   * or in one getAll, then decoding alone (the first decoding in the context, as in a first read).
   */
  async parts(oneGetAll: boolean) {
    const db = await openBenchDatabase();
    const values: unknown[] = [];
    let t = performance.now();
    if (oneGetAll) for (const e of await db.entries(FORMS_BOX)) values.push(e.value);
    else await db.scan(FORMS_BOX, (_key, value) => values.push(value));
    const readMs = performance.now() - t;
    t = performance.now();
    const decoded = values.map((v) => decodeValue(v as Uint8Array));
    const decodeMs = performance.now() - t;
    db.close();
    return { readMs, decodeMs, count: decoded.length };
  },
};
export type StoreBenchApi = typeof api;
(globalThis as unknown as { storeBench: StoreBenchApi }).storeBench = api;
document.getElementById('state')!.textContent = 'ready';
