// idb checks requests against the global IndexedDB classes; each test still gets a database of its own.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeValue } from '../models/codec';
import { FileRecordType } from '../models/file_record_type';
import { GeoCoordinate } from '../models/geo_coordinate';
import { createDeviceLog } from '../platform/device_log';
import { openStoreDatabase, type StoreDatabase, type StoreWrite } from '../platform/store_database';
import { HiveException } from './hive_exception';
import { StorageService, STORE_OBJECT_STORES } from './storage_service';
import {
  breakRecord,
  configuration,
  dropdown,
  fileRecord,
  loginResponse,
  mediaRecord,
  registerStoredLayouts,
  submission,
} from './storage_service.test_fixtures';

/**
 * Replaced before each test, so a test starts on an empty database while the contexts it opens one
 * after another still meet in the same one.
 */
let factory: IDBFactory;
/**
 * One log for the whole file, handed to the service by `newContext` and emptied before each test;
 * expectations on its lines therefore see what the running test caused.
 */
const log = createDeviceLog(50, () => undefined);

/**
 * Reads `factory` when it is called, not when it is defined. Two calls within a test give two
 * connections to the same stored data, which is how a new run or another context is played.
 */
const openReal = () =>
  openStoreDatabase({ name: 'store-test', version: 1, stores: STORE_OBJECT_STORES, factory });

/** A new execution context over the same database: nothing open, nothing in memory. */
async function newContext(openDatabase: () => Promise<StoreDatabase> = openReal): Promise<StorageService> {
  // Resetting replaces the shared instance, so code that goes on with
  // `StorageService.storageService` after this call works with the new context. An instance taken
  // earlier stays usable, and several tests below read through both.
  await StorageService.reset({ openDatabase, log });
  return StorageService.storageService;
}

/** Looks at the database from outside, as another context would. */
async function raw<T>(look: (db: StoreDatabase) => Promise<T>): Promise<T> {
  // This connection bypasses the service: it shows what is really stored, not what a context holds
  // in memory.
  const db = await openReal();
  try {
    // The `await` matters: with a bare `return` the `finally` would close the connection while
    // `look` was still at work, and a look that starts another transaction later would fail.
    return await look(db);
  } finally {
    // Runs when `look` throws as well, so a failed look leaves no connection open.
    db.close();
  }
}
/**
 * Gives the keys and values as stored, so a test can tell a record that was deleted from one that
 * a getter merely hides.
 */
const rawEntries = (store: string) => raw((db) => db.entries(store));
/**
 * Writes behind the service's back. A context that has already loaded a store does not learn of
 * it, so tests either open a new context afterwards or check that the old copy is still served.
 */
const rawWrite = (writes: StoreWrite[]) => raw((db) => db.write(writes));

/** A real database whose writes can be made to fail. */
function faultyDatabase(fault: (writes: readonly StoreWrite[]) => StoreWrite[] | Error | null) {
  // `fault` sees the writes of each transaction and chooses the outcome: an Error is thrown before
  // the database is touched, an array is written in place of the original, and null lets the
  // original through. Returning null after noting the writes turns this into a spy. Reads,
  // `append` and `putIfAbsent` go straight to the real database and are not seen by `fault`.
  return async (): Promise<StoreDatabase> => {
    const db = await openReal();
    return {
      entries: (s) => db.entries(s),
      scan: (s, visit) => db.scan(s, visit),
      get: (s, k) => db.get(s, k),
      append: (s, v) => db.append(s, v),
      putIfAbsent: (s, k, v) => db.putIfAbsent(s, k, v),
      close: () => db.close(),
      write: async (writes) => {
        const f = fault(writes);
        // Thrown inside an async function, so the caller gets a rejected promise carrying this
        // very object; the last test relies on that to compare by identity.
        if (f instanceof Error) throw f;
        // A replaced list still runs as a real transaction, so a bad last write makes the database
        // itself undo the earlier ones.
        return db.write(f ?? writes);
      },
    };
  };
}

/**
 * Takes the month counted from 1, while `Date` counts from 0: `local(2024, 3, 4, 9, 15)` is 4
 * March 2024, 09:15. The time is in the zone of the machine, so the midnights crossed in the tests
 * are local ones.
 */
function local(y: number, m: number, d: number, h = 0, min = 0): Date {
  return new Date(y, m - 1, d, h, min);
}

// At load: the tables below encode records while they are collected.
registerStoredLayouts();

// The new factory has to come first: a context opened before it would reach the previous test's
// database.
beforeEach(async () => {
  factory = new IDBFactory();
  log.clear();
  await newContext();
});

// Done for the whole file, and also after a failed test, so a faked date cannot leak into a later
// test that stamps its data with `new Date()`.
afterEach(async () => {
  vi.useRealTimers();
  await StorageService.reset();
});

describe('daily expiry', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));

  // Both boxes go through the same steps; a row supplies the save that takes the stamp, the
  // matching read, and the box to inspect.
  it.each([
    {
      name: 'configuration',
      box: 'api_config_box_v13',
      save: (s: StorageService, at: Date | null) => s.saveConfigResponse(configuration(at)),
      get: (s: StorageService) => s.getConfigResponse(),
    },
    {
      name: 'dropdown data',
      box: 'dropdown_box_v13',
      save: (s: StorageService, at: Date | null) => s.saveDropdownResponse(dropdown(at)),
      get: (s: StorageService) => s.getDropdownResponse(),
    },
  ])(
    '$name of today is kept, of yesterday or unstamped is dropped with its box',
    async ({ box, save, get }) => {
      // The clock now stands at 09:15 on 4 March and does not advance by itself; the stamps below
      // are judged against this moment.
      vi.setSystemTime(local(2024, 3, 4, 9, 15));
      let s = StorageService.storageService;
      await save(s, local(2024, 3, 4, 0, 5));
      expect(await get(s)).not.toBeNull();
      // The read before this one could be answered from memory. The new context has to decode the
      // stored record, so the stamp must have survived storage too.
      s = await newContext();
      expect(await get(s)).not.toBeNull();

      // 23:59 of the day before is just 9 hours 16 minutes old, so what counts is the calendar day
      // and not an age of 24 hours. 4 March 2023 has the same day and month, so the year must be
      // compared as well. The last one has no stamp at all.
      for (const stamp of [local(2024, 3, 3, 23, 59), local(2023, 3, 4, 10), null]) {
        await save(s, stamp);
        expect(await get(s)).toBeNull();
        // Looked at after the read, because it is the read that finds the value stale and removes
        // it; by the time it resolves the box must be empty.
        expect(await rawEntries(box)).toEqual([]);
        expect(await get(await newContext())).toBeNull();
        // The line above replaced the shared instance without keeping it, so the next stamp is
        // saved through the current one.
        s = StorageService.storageService;
      }
    },
  );

  it('counts a login as of today in each new run, and drops it when read again after midnight', async () => {
    vi.setSystemTime(local(2024, 3, 3, 22, 0));
    await StorageService.storageService.saveLoginResponse(loginResponse('tok-1'));

    // A new run the next morning: the login is rebuilt when its box is opened, so it is today's.
    vi.setSystemTime(local(2024, 3, 4, 9, 0));
    // Saved at 22:00 on the 3rd and first read here at 09:00 on the 4th: an expiry based on the
    // time of saving would drop it.
    const s = await newContext();
    const read = await s.getLoginResponse();
    expect(read?.response?.token).toBe('tok-1');
    // The login carries the time of this opening, not that of the save. Exact equality works
    // because the faked clock stands still between the opening and this line.
    expect(read?.loginTime).toEqual(local(2024, 3, 4, 9, 0));

    // Almost 15 hours after the opening, but still the same calendar day, so the login stays.
    vi.setSystemTime(local(2024, 3, 4, 23, 59));
    expect(await s.getLoginResponse()).not.toBeNull();

    // The same run goes on past midnight.
    vi.setSystemTime(local(2024, 3, 5, 0, 1));
    // Two minutes after the last successful read the day has changed, and the copy held by this
    // context must be judged again instead of being served.
    expect(await s.getLoginResponse()).toBeNull();
    expect(await rawEntries('api_response_box_v13')).toEqual([]);
    // A login still in the box would be stamped as today's by a new context and come back. Getting
    // none here shows that it was deleted and not just hidden.
    expect(await (await newContext()).getLoginResponse()).toBeNull();
  });

  // Here the box is not opened anew between save and read, so the time of receipt counts: four
  // minutes, from 23:58 to 00:02, are enough to lose the login.
  it('drops a login received before midnight and read after it in the same run', async () => {
    vi.setSystemTime(local(2024, 3, 3, 23, 58));
    const s = StorageService.storageService;
    await s.saveLoginResponse(loginResponse('tok-2'));
    vi.setSystemTime(local(2024, 3, 4, 0, 2));
    expect(await s.getLoginResponse()).toBeNull();
  });
});

describe('key order', () => {
  it('lists submissions by their responseId texts, whatever order they were saved in', async () => {
    // Mixed on purpose: digits sort before capitals and capitals before small letters by character
    // code, so `B712` belongs between `9b00` and `a001`. A locale-aware sort would put it after
    // `a001`.
    const ids = ['f3c1', '0a9e', 'B712', '9b00', 'a001'];
    const s = StorageService.storageService;
    for (const id of ids) await s.saveFormAndImages(submission(id), []);
    const sorted = ['0a9e', '9b00', 'B712', 'a001', 'f3c1'];
    expect((await s.getSavedForms()).map((f) => f.responseId)).toEqual(sorted);
    // The first check covers the order kept while saving, this one the order in which a new
    // context loads the records.
    expect((await (await newContext()).getSavedForms()).map((f) => f.responseId)).toEqual(sorted);
  });

  it('keys file records by the next free integer and lists them numerically', async () => {
    const s = StorageService.storageService;
    // Twelve records, so that the keys 10 and 11 occur: sorted as text they would come right after
    // 1. Each save is awaited, which ties `id-0` to key 0, `id-1` to key 1 and so on.
    for (let i = 0; i < 12; i++)
      await s.saveFileRecord(fileRecord(`https://cdn.example.org/${i}.mp4`, FileRecordType.video, `id-${i}`));
    const expected = Array.from({ length: 12 }, (_, i) => `id-${i}`);
    expect((await s.allFileRecords()).map((r) => r.fileId)).toEqual(expected);
    // The keys must be the numbers 0 to 11 and not their texts, since the comparison tells 10 from
    // "10".
    expect((await rawEntries('file_record_box_v13')).map((e) => e.key)).toEqual([...Array(12).keys()]);
    expect((await (await newContext()).allFileRecords()).map((r) => r.fileId)).toEqual(expected);
  });
});

describe('file records', () => {
  it('finds the first record, in key order, of a URL and type, and the first splash', async () => {
    const s = StorageService.storageService;
    const url = 'https://cdn.example.org/intro.mp4';
    // The five records get the keys 0 to 4 in this order. For `url` and video both `b` (key 1) and
    // `d` (key 3) match, so `b` has to win; among the splash records `c` (key 2) comes before `e`
    // (key 4).
    await s.saveFileRecord(fileRecord('https://cdn.example.org/other.mp4', FileRecordType.video, 'a'));
    await s.saveFileRecord(fileRecord(url, FileRecordType.video, 'b'));
    await s.saveFileRecord(fileRecord(url, FileRecordType.splash, 'c'));
    await s.saveFileRecord(fileRecord(url, FileRecordType.video, 'd'));
    await s.saveFileRecord(fileRecord(url, FileRecordType.splash, 'e'));
    // Both elements are made before the loop starts, so `s` is read after the new context has
    // replaced it. The pair checks the lists held in memory and the stored records with the same
    // expectations.
    for (const store of [s, await newContext()]) {
      expect((await store.getFileRecordByUrlAndType(url, FileRecordType.video))?.fileId).toBe('b');
      // The URL is known but no record has it as audio: both parts must match.
      expect(await store.getFileRecordByUrlAndType(url, FileRecordType.audio)).toBeNull();
      expect(
        await store.getFileRecordByUrlAndType('https://cdn.example.org/none.mp4', FileRecordType.video),
      ).toBeNull();
      // Called without an argument, it looks for a splash record whatever its URL.
      expect((await store.getFileRecordByType())?.fileId).toBe('c');
    }
    await s.clearAllFileRecords();
    expect(await (await newContext()).getFileRecordByType()).toBeNull();
  });
});

describe('submissions and media records', () => {
  it('saves a submission with its media and deletes them together, leaving the others', async () => {
    const s = StorageService.storageService;
    const a = submission('a');
    const b = submission('b');
    // `m2` is passed before `m1`, so the expected order below can come from the keys alone and not
    // from the order of saving.
    await s.saveFormAndImages(a, [mediaRecord('m2', a), mediaRecord('m1', a, 2)]);
    await s.saveFormAndImages(b, [mediaRecord('m3', b)]);
    expect((await s.getImagesForForm(a)).map((i) => i.imageId)).toEqual(['m1', 'm2']);

    // The submission deleted below is one decoded from the database, a different object from the
    // `a` that was saved. The deletion must therefore find the records by their ids and not by
    // object identity.
    const again = await newContext();
    const [readA] = await again.getSavedForms();
    // Comparing the encoded forms covers whatever the stored layout contains, without listing the
    // fields here.
    expect(encodeValue(readA)).toEqual(encodeValue(a));
    await again.deleteFormAndImages(readA);
    // The context that did the deletion must have updated its own lists, and the new one must find
    // the same in the database.
    for (const store of [again, await newContext()]) {
      expect((await store.getSavedForms()).map((f) => f.responseId)).toEqual(['b']);
      expect((await store.getSavedImages()).map((i) => i.imageId)).toEqual(['m3']);
    }
  });

  it('deletes many submissions with a range for each run of them, never reaching another record', async () => {
    const s = StorageService.storageService;
    const ids = ['f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7'];
    for (const id of ids) await s.saveFormAndImages(submission(id), [mediaRecord(`m-${id}`, submission(id))]);
    // Leaving out `f3` and `f6` splits the keys into the runs `f1` to `f2`, `f4` to `f5`, and `f7`
    // alone. One range from `f1` to `f7` would take the two that must stay.
    const doomed = ['f1', 'f2', 'f4', 'f5', 'f7'];
    const seen: StoreWrite[] = [];
    // Opened after the saves, so `seen` does not contain them. Returning null lets the deletions
    // really happen, which the reads at the end depend on.
    const spied = await newContext(
      faultyDatabase((writes) => {
        seen.push(...writes);
        return null;
      }),
    );
    // Filtering the service's own lists keeps them in key order, so neighbouring keys arrive next
    // to each other.
    const forms = (await spied.getSavedForms()).filter((f) => doomed.includes(f.responseId));
    const images = (await spied.getSavedImages()).filter((i) => doomed.includes(i.responseId));

    await spied.deleteFormsAndImages(forms, images);

    const f = 'forms_box_v13';
    const m = 'images_box_v13';
    // Ranges include both ends, and a run of one record is a plain delete. `seen` joins the writes
    // of all calls, so this checks their kind and order and not how many transactions carried
    // them. Since the match is exact, it also shows that opening and reading wrote nothing.
    expect(seen).toEqual([
      { kind: 'deleteRange', store: f, from: 'f1', to: 'f2' },
      { kind: 'deleteRange', store: f, from: 'f4', to: 'f5' },
      { kind: 'delete', store: f, key: 'f7' },
      { kind: 'deleteRange', store: m, from: 'm-f1', to: 'm-f2' },
      { kind: 'deleteRange', store: m, from: 'm-f4', to: 'm-f5' },
      { kind: 'delete', store: m, key: 'm-f7' },
    ]);
    for (const store of [spied, await newContext()]) {
      expect((await store.getSavedForms()).map((x) => x.responseId)).toEqual(['f3', 'f6']);
      expect((await store.getSavedImages()).map((i) => i.imageId)).toEqual(['m-f3', 'm-f6']);
    }
  });

  it.each([
    [
      'saveFormAndImages',
      (s: StorageService) => s.saveFormAndImages(submission('x'), [mediaRecord('m1', submission('x'))]),
    ],
    ['deleteFormAndImages', (s: StorageService) => s.deleteFormAndImages(submission('kept'))],
  ])('%s is all or nothing', async (_, run) => {
    // Stored through the ordinary context first, because the failing one opened below spoils each
    // transaction it writes, including this one.
    const kept = submission('kept');
    await StorageService.storageService.saveFormAndImages(kept, [
      mediaRecord('k1', kept),
      mediaRecord('k2', kept),
    ]);
    // The last step of the transaction cannot be placed, after the others were.
    const failure = faultyDatabase((writes) => [
      ...writes,
      { kind: 'put', store: 'images_box_v13', key: NaN, value: 0 },
    ]);
    // NaN is not a valid IndexedDB key, so the added put is refused after the genuine writes have
    // been requested, and the transaction as a whole has to be undone.
    const s = await newContext(failure);
    // Loads the submissions before the failing call, so there is a copy in memory that a change
    // made too early would spoil.
    await s.getSavedForms();
    // Turns the rejection into a value. Had the call succeeded, `error` would be undefined or some
    // result and the next line would fail.
    const error = await run(s).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // The box opened without trouble, so the error of the write must arrive as it is instead of
    // being wrapped.
    expect(error).not.toBeInstanceOf(HiveException);
    // For the save this means that `x` appears nowhere; for the deletion, that the submission and
    // both its media records are still there, in memory as well as in the database.
    for (const store of [s, await newContext()]) {
      expect((await store.getSavedForms()).map((f) => f.responseId)).toEqual(['kept']);
      expect((await store.getSavedImages()).map((i) => i.imageId)).toEqual(['k1', 'k2']);
    }
  });

  it('reads the latest submission back after its box was closed by the save', async () => {
    const s = StorageService.storageService;
    const form = submission('latest');
    // The check below for a different object proves that the save kept no copy: the read has to go
    // through the encoded bytes.
    await s.saveLatestForm(form);
    const read = await s.getLatestSavedForm();
    expect(read).not.toBe(form); // decoded anew from the database
    expect(encodeValue(read)).toEqual(encodeValue(form));
    await s.clearLatestFormsBox();
    expect(await s.getLatestSavedForm()).toBeNull();
  });
});

describe('undecodable records', () => {
  // Encodes a value and drops its last three bytes, giving a record that starts well and ends too
  // early.
  const cut = (value: unknown) => {
    const bytes = encodeValue(value);
    return bytes.slice(0, bytes.length - 3);
  };
  const f1 = submission('f1');
  const f2 = submission('f2');

  // In each row the bad key lies between two readable ones: `f15` sorts after `f1` and before
  // `f2`, for example. Reading must therefore carry on past the bad record, not just survive one
  // at the end.
  it.each([
    {
      box: 'forms_box_v13',
      badKey: 'f15' as string | number,
      bad: cut(submission('f15')),
      fill: (s: StorageService) => Promise.all([s.saveFormAndImages(f1, []), s.saveFormAndImages(f2, [])]),
      list: async (s: StorageService) => (await s.getSavedForms()).map((f) => f.responseId),
      good: ['f1', 'f2'],
    },
    {
      box: 'images_box_v13',
      badKey: 'i2',
      // a record of another kind counts as undecodable too
      bad: encodeValue(breakRecord('i2')),
      fill: (s: StorageService) => s.saveFormAndImages(f1, [mediaRecord('i1', f1), mediaRecord('i3', f1)]),
      list: async (s: StorageService) => (await s.getSavedImages()).map((i) => i.imageId),
      good: ['i1', 'i3'],
    },
    {
      box: 'file_record_box_v13',
      badKey: 1,
      bad: cut(fileRecord('u', FileRecordType.audio, 'x')),
      fill: async (s: StorageService) => {
        // Saved one after another so that they take the keys 0, 1 and 2. The bad bytes are then
        // put under key 1 and replace `r1`, which is why `r0` and `r2` remain.
        await s.saveFileRecord(fileRecord('u0', FileRecordType.audio, 'r0'));
        await s.saveFileRecord(fileRecord('u1', FileRecordType.audio, 'r1'));
        await s.saveFileRecord(fileRecord('u2', FileRecordType.audio, 'r2'));
      },
      list: async (s: StorageService) => (await s.allFileRecords()).map((r) => r.fileId),
      good: ['r0', 'r2'],
    },
    {
      box: 'break_box_v13',
      badKey: 'b2',
      bad: new Uint8Array([9, 55, 255]),
      fill: async (s: StorageService) => {
        await s.saveBreak(breakRecord('b1'));
        await s.saveBreak(breakRecord('b3'));
      },
      list: async (s: StorageService) => (await s.getBreakRecords()).map((b) => b.id),
      good: ['b1', 'b3'],
    },
  ])(
    '$box moves an undecodable record to the quarantine and serves the others',
    async ({ box, badKey, bad, fill, list, good }) => {
      await fill(StorageService.storageService);
      await rawWrite([{ kind: 'put', store: box, key: badKey, value: bad }]);

      // The context that filled the box still has its own copy, so a new one is needed to meet the
      // bad bytes.
      const s = await newContext();
      // Has to come before the checks below: listing opens the box, and it is the opening that
      // moves the bad record.
      expect(await list(s)).toEqual(good);
      expect((await rawEntries(box)).map((e) => e.key)).not.toContain(badKey);
      const [kept] = await s.quarantinedRecords();
      // The quarantine keeps the original box, key and bytes unchanged, which is all that is
      // needed to put the record back later.
      expect(kept).toMatchObject({ box, key: badKey, value: bad });
      expect(kept.reason).not.toBe('');
      // One bad record gives one line, and the readable ones give none.
      expect(log.entries().map((e) => e.line)).toEqual([
        expect.stringContaining(`of ${box} could not be read`),
      ]);
      // Nothing comes back on the next opening.
      expect(await list(await newContext())).toEqual(good);
      // Two more contexts were opened since the move, and there must still be a single entry: a
      // later opening neither repeats it nor drops it.
      expect(await (await newContext()).quarantinedRecords()).toHaveLength(1);
    },
  );

  it('puts back, at the next opening and in one transaction, the quarantined records that now decode', async () => {
    await StorageService.storageService.saveFormAndImages(f1, []);
    const back = submission('f3');
    // Builds an entry as the quarantine stores it. Its own key joins a time, the box and the
    // record's key, while `value` repeats the box and key, and these say where the record belongs.
    const quarantined = (key: string, value: unknown) => ({
      kind: 'put' as const,
      store: 'quarantine',
      key: `2024-03-03T04:30:00.000Z forms_box_v13 ${key}`,
      value: { box: 'forms_box_v13', key, value, reason: 'RangeError: a decoder fault', at: 0 },
    });
    // As a version that could not read them left them: one readable now, one still not, one of
    // another box.
    await rawWrite([quarantined('f3', encodeValue(back)), quarantined('f4', cut(submission('f4')))]);
    // The bytes of this entry decode, but they belong to a box that this test does not list, so it
    // must stay where it is.
    await rawWrite([
      {
        kind: 'put',
        store: 'quarantine',
        key: 'other',
        value: {
          box: 'images_box_v13',
          key: 'i9',
          value: encodeValue(mediaRecord('i9', f1)),
          reason: '',
          at: 0,
        },
      },
    ]);

    const writes: StoreWrite[][] = [];
    // Each call is kept as a list of its own, so the number of lists is the number of
    // transactions. The arrow notes the writes and then gives null, which lets them through.
    const s = await newContext(faultyDatabase((w) => (writes.push([...w]), null)));
    expect((await s.getSavedForms()).map((f) => f.responseId)).toEqual(['f1', 'f3']);
    // The put and the delete share one transaction. Split in two, a stop between them would leave
    // the record in both places or, the other way round, in neither.
    expect(writes).toEqual([
      [
        { kind: 'put', store: 'forms_box_v13', key: 'f3', value: encodeValue(back) },
        { kind: 'delete', store: 'quarantine', key: '2024-03-03T04:30:00.000Z forms_box_v13 f3' },
      ],
    ]);
    // `f4` is still cut short and stays. `i9` could be read but waits for its own box to be
    // opened.
    expect((await s.quarantinedRecords()).map((r) => [r.box, r.key])).toEqual([
      ['forms_box_v13', 'f4'],
      ['images_box_v13', 'i9'],
    ]);
    // The record put back is reported once; `f4`, which failed again, adds no line.
    expect(log.entries().map((e) => e.line)).toEqual([
      expect.stringContaining('"f3" of forms_box_v13 could be read again'),
    ]);
    expect((await (await newContext()).getSavedForms()).map((f) => f.responseId)).toEqual(['f1', 'f3']);
  });

  it.each([
    {
      box: 'api_config_box_v13',
      key: 'config_response',
      get: (s: StorageService) => s.getConfigResponse(),
      save: (s: StorageService) => s.saveConfigResponse(configuration(new Date())),
    },
    {
      box: 'api_response_box_v13',
      key: 'login_response',
      get: (s: StorageService) => s.getLoginResponse(),
      save: (s: StorageService) => s.saveLoginResponse(loginResponse('tok')),
    },
  ])(
    '$box holding what cannot be read counts as none, logs it once without its bytes, and takes a new value',
    async ({ box, key, get, save }) => {
      // The last four bytes are readable as letters, so the test can notice if the log ever shows
      // the contents.
      const bad = new Uint8Array([9, 17, 0, 0, 0x41, 0x42, 0x43, 0x44]);
      await rawWrite([{ kind: 'put', store: box, key, value: bad }]);
      const s = await newContext();
      expect(await get(s)).toBeNull();
      // The second read must give the same answer without a second log line, as the exact match on
      // the lines below shows.
      expect(await get(s)).toBeNull();
      const lines = log.entries().map((e) => e.line);
      expect(lines).toEqual([expect.stringContaining(`of ${box} could not be read and counts as none`)]);
      // Looks for the bytes in three forms: as letters, as a decimal number (0x41 is 65) and as
      // the beginning of a printed list. A stored login could otherwise end up in the log.
      expect(lines[0]).not.toMatch(/ABCD|65|9, 17/);
      // Counting as none does not delete: the bytes stay as they were until a save replaces them.
      expect(await rawEntries(box)).toEqual([{ key, value: bad }]);
      await save(s);
      expect(await get(s)).not.toBeNull();
      expect(await get(await newContext())).not.toBeNull();
    },
  );

  // Unlike the configuration and the login above, these two boxes report an unreadable value as a
  // failure, so a caller cannot mistake it for nothing saved.
  it.each([
    {
      box: 'dropdown_box_v13',
      key: 'dropdown_response',
      get: (s: StorageService) => s.getDropdownResponse(),
      save: (s: StorageService) => s.saveDropdownResponse(dropdown(new Date())),
      text: 'Error getting saved dependant dropdown data from storage.',
    },
    {
      box: 'latest_form_box_v13',
      key: 'form-latest',
      get: (s: StorageService) => s.getLatestSavedForm(),
      save: (s: StorageService) => s.saveLatestForm(submission('new')),
      text: 'Error while opening storage.',
    },
  ])(
    'a single-key box $box that cannot be read fails its read, keeps its bytes, and takes a new value',
    async ({ box, key, get, save, text }) => {
      const bad = new Uint8Array([9, 17, 0, 0]);
      await rawWrite([{ kind: 'put', store: box, key, value: bad }]);
      const s = await newContext();
      await expect(get(s)).rejects.toThrow(new HiveException(text));
      // The failed read changes nothing in the box, neither emptying it nor moving the bytes to
      // the quarantine.
      expect(await rawEntries(box)).toEqual([{ key, value: bad }]);
      // Saving replaces what cannot be read, so a damaged value never locks the app out.
      await save(s);
      // The same context that failed to read must now succeed, so the failure may not be
      // remembered beyond the save.
      expect(await get(s)).not.toBeNull();
      expect(await get(await newContext())).not.toBeNull();
    },
  );
});

describe('the login at rest', () => {
  it('is sealed with AES-GCM under a non-extractable key, and reads back in a new context', async () => {
    const token = 'tok-SECRET-5f2a91';
    const login = loginResponse(token);
    await StorageService.storageService.saveLoginResponse(login);

    // Searches the raw bytes for the UTF-8 form of a text, so a token inside a binary layout is
    // found as well.
    const contains = (hay: Uint8Array, needle: string) =>
      Buffer.from(hay).includes(Buffer.from(needle, 'utf8'));
    // Without this control the absence checked below would prove little: the token might be
    // missing just because the layout writes it in another form.
    expect(contains(encodeValue(login), token)).toBe(true); // the plain layout holds it
    const [{ value }] = await rawEntries('api_response_box_v13');
    expect(value).toBeInstanceOf(Uint8Array);
    expect(contains(value as Uint8Array, token)).toBe(false);
    expect(contains(value as Uint8Array, 'Acme Field Co')).toBe(false);

    // The key is kept as a `CryptoKey` object, which IndexedDB can store as it is. Being
    // non-extractable, it can be used by the page but its bytes cannot be exported.
    const [{ value: key }] = await rawEntries('secret_keys');
    expect(key).toMatchObject({
      type: 'secret',
      extractable: false,
      algorithm: { name: 'AES-GCM', length: 256 },
    });

    // The new context has no key in memory, so it must use the stored one; making a fresh key here
    // would leave the login unreadable.
    expect((await (await newContext()).getLoginResponse())?.response?.token).toBe(token);

    // Tampered bytes, or a lost key, give no login.
    const tampered = (value as Uint8Array).slice();
    // Changed on a copy, as `value` is needed intact below. One flipped bit is enough, because
    // AES-GCM checks an authentication tag and refuses to decrypt when it does not match.
    tampered[tampered.length - 1] ^= 1;
    await rawWrite([{ kind: 'put', store: 'api_response_box_v13', key: 'login_response', value: tampered }]);
    expect(await (await newContext()).getLoginResponse()).toBeNull();
    // The good bytes return in the same transaction that removes the key, so the missing login
    // afterwards comes from the lost key and not from the tampering before.
    await rawWrite([
      { kind: 'put', store: 'api_response_box_v13', key: 'login_response', value },
      { kind: 'clear', store: 'secret_keys' },
    ]);
    expect(await (await newContext()).getLoginResponse()).toBeNull();
  });
});

describe('first answers, tracking times and breaks', () => {
  it('keeps date-times under integer page ids and under the two tracking keys', async () => {
    const s = StorageService.storageService;
    const at = local(2024, 3, 4, 10, 30);
    await s.saveFirstResSubmittedTime(3, at);
    // A null time is stored too: page 5 gets a key in the box, although its read gives the same
    // null as page 4, which was not saved.
    await s.saveFirstResSubmittedTime(5, null);
    await s.setStartWhenFormSubmitted(local(2024, 3, 4, 9));
    await s.setEndWhenFormSubmitted(local(2024, 3, 4, 18));
    const again = await newContext();
    expect(await again.getFirstResSubmittedTime(3)).toEqual(at);
    expect(await again.getFirstResSubmittedTime(5)).toBeNull();
    expect(await again.getFirstResSubmittedTime(4)).toBeNull();
    expect(await again.getStartWhenFormSubmitted()).toEqual(local(2024, 3, 4, 9));
    expect(await again.getEndWhenFormSubmitted()).toEqual(local(2024, 3, 4, 18));
    // The page ids stay numbers as keys, and the two tracking times are not among them, so they
    // live outside this box.
    expect((await rawEntries('first_res_box_v13')).map((e) => e.key)).toEqual([3, 5]);
  });

  it('refuses a break without id and stores nothing', async () => {
    const s = StorageService.storageService;
    // The id is the key of a break, so a break without one has no place in the box. Saving and
    // deleting both refuse it, each with its own text.
    await expect(s.saveBreak(breakRecord(null))).rejects.toThrow(
      new HiveException('Error while saving a break record to storage.'),
    );
    await expect(s.clearBreak(breakRecord(null))).rejects.toThrow(
      new HiveException('Error while deleting a break record from storage.'),
    );
    // Checks the list in memory and the box itself, since a refused break could slip into either.
    expect(await s.getBreakRecords()).toEqual([]);
    expect(await rawEntries('break_box_v13')).toEqual([]);

    await s.saveBreak(breakRecord('2'));
    await s.saveBreak(breakRecord('10'));
    await s.clearBreak(breakRecord('2'));
    expect((await (await newContext()).getBreakRecords()).map((b) => b.id)).toEqual(['10']);
  });
  it('keeps a break and removes preference keys in one transaction: both or neither', async () => {
    // Reads the two preferences through a given context; null stands for a key that is absent.
    const running = async (store: StorageService) => {
      const prefs = await store.sharedPreferences();
      return [prefs.getString('break_start_time'), prefs.getString('break_reason')];
    };
    const keys = ['break_start_time', 'break_reason'];
    // Set through the ordinary context, since the failing one opened next would spoil this write
    // as well.
    await (
      await StorageService.storageService.sharedPreferences()
    ).setAll([
      ['break_start_time', '2024-03-04 10:30:00.000'],
      ['break_reason', 'Tea'],
    ]);
    // The last step of the transaction cannot be placed, after the others were.
    const s = await newContext(
      faultyDatabase((writes) => [...writes, { kind: 'put', store: 'break_box_v13', key: NaN, value: 0 }]),
    );
    // In contrast to saving a submission, a failed write is reported here with the operation's own
    // text.
    await expect(s.saveBreakRemovingPreferences(breakRecord('b1'), keys)).rejects.toThrow(
      new HiveException('Error while saving a break record to storage.'),
    );
    // The failing context must not have dropped the keys from its own copy of the preferences, nor
    // listed the break; the new context shows that the database was left alone too.
    for (const store of [s, await newContext()]) {
      expect(await store.getBreakRecords()).toEqual([]);
      expect(await running(store)).toEqual(['2024-03-04 10:30:00.000', 'Tea']);
    }

    // The loop above opened a new context over the real database and thereby replaced the failing
    // one, so this save goes through.
    await StorageService.storageService.saveBreakRemovingPreferences(breakRecord('b1'), keys);
    for (const store of [StorageService.storageService, await newContext()]) {
      expect((await store.getBreakRecords()).map((b) => b.id)).toEqual(['b1']);
      expect(await running(store)).toEqual([null, null]);
    }
  });
});

describe('preferences', () => {
  it('gives the defaults of a fresh phone', async () => {
    const s = StorageService.storageService;
    // An agreement that was not answered is null, while the two flags below read as false when
    // they were not written; a caller can tell unanswered from refused just for the agreement.
    expect(await s.getAgreementFormSubmitted()).toBeNull();
    expect(await s.getDistanceTrackingFlag()).toBe(false);
    expect(await s.getLocationPermissionDialogueBox()).toBe(false);
    expect(await s.getLastKnownLocation()).toBeNull();
    expect(await s.getLastKnownDistance()).toBeNull();
  });

  it('reloads before the last location and distance only', async () => {
    const s = StorageService.storageService;
    await s.setAgreementFormSubmitted();
    // This read loads the context's copy of the preferences before the other context writes.
    // Without it the flag might be loaded for the first time below and already show the new value.
    expect(await s.getDistanceTrackingFlag()).toBe(false);

    // Another context writes; only a lone latitude at first.
    const put = (key: string, value: unknown): StoreWrite => ({
      kind: 'put',
      store: 'shared_preferences',
      key,
      value,
    });
    await rawWrite([
      put('distance-tracking-flag', true),
      put('last-known-lat', 12.5),
      put('last-known-distance', 250.25),
    ]);
    // Has to stand before the next line: asking for the location reloads the preferences, and the
    // flag would then be true already.
    expect(await s.getDistanceTrackingFlag()).toBe(false); // this context's copy
    // Reloaded, but with a latitude of 12.5 and no longitude there is no position to give.
    expect(await s.getLastKnownLocation()).toBeNull();
    await rawWrite([put('last-known-lon', 77.25)]);
    expect(await s.getLastKnownLocation()).toEqual(new GeoCoordinate(12.5, 77.25));
    expect(await s.getLastKnownDistance()).toBe(250.25);
    expect(await s.getDistanceTrackingFlag()).toBe(true); // the reload refreshed the whole copy
    // Set by this context before the reloads, it is still there because it had been written to the
    // database and not just to memory.
    expect(await s.getAgreementFormSubmitted()).toBe(true);
  });

  it('reads the tracking flag another context switched when asked to reload', async () => {
    const s = StorageService.storageService;
    await s.setDistanceTrackingFlag(true);
    await rawWrite([
      { kind: 'put', store: 'shared_preferences', key: 'distance-tracking-flag', value: false },
    ]);
    // The database says false by now, but without a reload the context answers from its copy. Both
    // calls ask for the same flag and differ in nothing but the option.
    expect(await s.getDistanceTrackingFlag()).toBe(true);
    expect(await s.getDistanceTrackingFlag({ reload: true })).toBe(false);
  });

  it.each([
    ['never written', null, false],
    ['shown', true, true],
  ])(
    'clearSharedPreferences empties the store but keeps "location_box_flag" (%s)',
    async (_, before, after) => {
      const s = StorageService.storageService;
      // The first row skips this, so the flag has no entry at all when the clearing starts.
      if (before !== null) await s.setLocationPermissionDialogBox(before);
      await s.setAgreementFormSubmitted();
      await s.setDistanceTrackingFlag(true);
      await s.setLastKnownLocation(new GeoCoordinate(1.5, 2.5));
      await s.setLastKnownDistance(10);
      await (await s.sharedPreferences()).setString('break_reason', 'Lunch');
      await s.clearSharedPreferences();
      // Exactly one entry is left. In the first row it is an explicit false: the clearing writes
      // back what the flag reads as, even when it had no entry before.
      expect(await rawEntries('shared_preferences')).toEqual([{ key: 'location_box_flag', value: after }]);
      expect(await s.getAgreementFormSubmitted()).toBeNull();
      expect(await s.getLocationPermissionDialogueBox()).toBe(after);
    },
  );
});

describe('clearAllExceptFormsAndBreaks', () => {
  // Puts something into each kind of storage the clearing might touch. The stamps are the current
  // time, so a value missing afterwards was cleared and not dropped by the daily expiry.
  async function fillEverything(s: StorageService) {
    const form = submission('kept');
    await s.saveLoginResponse(loginResponse('tok'));
    await s.saveConfigResponse(configuration(new Date()));
    await s.saveDropdownResponse(dropdown(new Date()));
    await s.saveFirstResSubmittedTime(1, new Date());
    await s.setStartWhenFormSubmitted(new Date());
    await s.saveLatestForm(form);
    await s.saveFormAndImages(form, [mediaRecord('m', form)]);
    await s.saveFileRecord(fileRecord('u', FileRecordType.splash, 'f'));
    await s.saveBreak(breakRecord('b'));
    await s.setLocationPermissionDialogBox(true);
    await s.setDistanceTrackingFlag(true);
  }

  it('empties the sign-in data and keeps submissions, media, file records and breaks', async () => {
    await fillEverything(StorageService.storageService);
    await StorageService.storageService.clearAllExceptFormsAndBreaks();
    // A new context answers from the database, so values cleared in memory alone would show up
    // again here.
    const s = await newContext();
    expect(await s.getLoginResponse()).toBeNull();
    expect(await s.getConfigResponse()).toBeNull();
    expect(await s.getDropdownResponse()).toBeNull();
    expect(await s.getFirstResSubmittedTime(1)).toBeNull();
    expect(await s.getStartWhenFormSubmitted()).toBeNull();
    expect(await s.getLatestSavedForm()).toBeNull();
    expect(await s.getDistanceTrackingFlag()).toBe(false);
    // Survives as it does in `clearSharedPreferences`, while the tracking flag checked above falls
    // back to its default.
    expect(await s.getLocationPermissionDialogueBox()).toBe(true);
    expect(await s.getSavedForms()).toHaveLength(1);
    expect(await s.getSavedImages()).toHaveLength(1);
    expect(await s.allFileRecords()).toHaveLength(1);
    expect(await s.getBreakRecords()).toHaveLength(1);
  });

  it('stops at the first failure with its own text, keeping the steps before it done', async () => {
    await fillEverything(StorageService.storageService);
    // Opened after the filling, and it refuses just those transactions that touch the dropdown
    // box; the clearing gets as far as that step.
    const s = await newContext(
      faultyDatabase((writes) =>
        writes.some((w) => w.store === 'dropdown_box_v13') ? new Error('quota') : null,
      ),
    );
    // The text is that of the whole clearing, not the one `clearDropdownResponse` gives when it is
    // called by itself.
    await expect(s.clearAllExceptFormsAndBreaks()).rejects.toThrow(
      new HiveException('Error clearing saved data in the storage.'),
    );
    // The login and the configuration are cleared before the dropdown data and stay cleared: the
    // steps are separate transactions and are not undone. The first response times come after the
    // failing step and are untouched. Changing the order of the steps changes what this test
    // finds.
    const after = await newContext();
    expect(await after.getLoginResponse()).toBeNull();
    expect(await after.getConfigResponse()).toBeNull();
    expect(await after.getDropdownResponse()).not.toBeNull();
    expect(await after.getFirstResSubmittedTime(1)).not.toBeNull();
  });
});

describe('failures', () => {
  const at = new Date();
  const form = submission('x');
  // Each row holds a name, a call and the exact text expected when the database fails. Some texts
  // are shared: saving a break with or without removing preferences gives the same one, and
  // `clearSharedPreferences` fails with the text of the location flag's getter, because the flag
  // to be kept is read first.
  const operations: [string, (s: StorageService) => Promise<unknown>, string][] = [
    ['getLoginResponse', (s) => s.getLoginResponse(), 'Error getting saved login from storage.'],
    [
      'saveLoginResponse',
      (s) => s.saveLoginResponse(loginResponse('t')),
      'Error while saving login response to storage.',
    ],
    ['clearLoginResponse', (s) => s.clearLoginResponse(), 'Error clearing saved login in the storage.'],
    ['getConfigResponse', (s) => s.getConfigResponse(), 'Error getting saved config from storage.'],
    [
      'saveConfigResponse',
      (s) => s.saveConfigResponse(configuration(at)),
      'Error while saving fetched config to storage.',
    ],
    ['clearConfigResponse', (s) => s.clearConfigResponse(), 'Error clearing saved config in the storage.'],
    [
      'getDropdownResponse',
      (s) => s.getDropdownResponse(),
      'Error getting saved dependant dropdown data from storage.',
    ],
    [
      'saveDropdownResponse',
      (s) => s.saveDropdownResponse(dropdown(at)),
      'Error while saving dependant dropdown response to storage.',
    ],
    [
      'clearDropdownResponse',
      (s) => s.clearDropdownResponse(),
      'Error clearing saved dependant dropdown data in the storage.',
    ],
    [
      'saveFirstResSubmittedTime',
      (s) => s.saveFirstResSubmittedTime(1, at),
      'Error while saving first response submission time to storage.',
    ],
    [
      'getFirstResSubmittedTime',
      (s) => s.getFirstResSubmittedTime(1),
      'Error getting last submission time from the storage.',
    ],
    ['clearFirstResBox', (s) => s.clearFirstResBox(), 'Error clearing first response times in the storage.'],
    [
      'setStartWhenFormSubmitted',
      (s) => s.setStartWhenFormSubmitted(at),
      'Error while saving start when submission time to storage.',
    ],
    [
      'getStartWhenFormSubmitted',
      (s) => s.getStartWhenFormSubmitted(),
      'Error while getting start when submission time from storage.',
    ],
    [
      'setEndWhenFormSubmitted',
      (s) => s.setEndWhenFormSubmitted(at),
      'Error while saving end when submission time to storage.',
    ],
    [
      'getEndWhenFormSubmitted',
      (s) => s.getEndWhenFormSubmitted(),
      'Error while getting end when submission time from storage.',
    ],
    [
      'clearGeneralPersistBox',
      (s) => s.clearGeneralPersistBox(),
      'Error clearing saved submission times in the storage.',
    ],
    [
      'saveFileRecord',
      (s) => s.saveFileRecord(fileRecord('u', FileRecordType.audio, 'f')),
      'Error while saving a file record to storage.',
    ],
    ['allFileRecords', (s) => s.allFileRecords(), 'Error getting file records from storage.'],
    [
      'getFileRecordByUrlAndType',
      (s) => s.getFileRecordByUrlAndType('u', FileRecordType.audio),
      'Error reading file record storage.',
    ],
    ['getFileRecordByType', (s) => s.getFileRecordByType(), 'Error reading file record storage.'],
    ['clearAllFileRecords', (s) => s.clearAllFileRecords(), 'Error while clearing file record storage.'],
    ['saveBreak', (s) => s.saveBreak(breakRecord('b')), 'Error while saving a break record to storage.'],
    [
      'saveBreakRemovingPreferences',
      (s) => s.saveBreakRemovingPreferences(breakRecord('b'), ['break_reason']),
      'Error while saving a break record to storage.',
    ],
    ['getBreakRecords', (s) => s.getBreakRecords(), 'Error while getting break records from storage.'],
    [
      'clearBreak',
      (s) => s.clearBreak(breakRecord('b')),
      'Error while deleting a break record from storage.',
    ],
    ['clearBreakRecords', (s) => s.clearBreakRecords(), 'Error clearing break records in the storage.'],
    [
      'setLocationPermissionDialogBox',
      (s) => s.setLocationPermissionDialogBox(true),
      'Error while saving location permission dialogue box flag.',
    ],
    [
      'getLocationPermissionDialogueBox',
      (s) => s.getLocationPermissionDialogueBox(),
      'Error while getting location permission dialogue box flag.',
    ],
    [
      'setAgreementFormSubmitted',
      (s) => s.setAgreementFormSubmitted(),
      'Error while saving agreement status to storage.',
    ],
    [
      'getAgreementFormSubmitted',
      (s) => s.getAgreementFormSubmitted(),
      'Error while getting agreement status from storage.',
    ],
    [
      'setDistanceTrackingFlag',
      (s) => s.setDistanceTrackingFlag(true),
      'Error while saving distance flag to storage.',
    ],
    [
      'getDistanceTrackingFlag',
      (s) => s.getDistanceTrackingFlag(),
      'Error while getting distance flag from storage.',
    ],
    [
      'setLastKnownLocation',
      (s) => s.setLastKnownLocation(new GeoCoordinate(1, 2)),
      'Error while saving last known location to storage.',
    ],
    [
      'getLastKnownLocation',
      (s) => s.getLastKnownLocation(),
      'Error while getting last known location from storage.',
    ],
    [
      'setLastKnownDistance',
      (s) => s.setLastKnownDistance(1),
      'Error while saving last known distance to storage.',
    ],
    [
      'getLastKnownDistance',
      (s) => s.getLastKnownDistance(),
      'Error while getting last known distance from storage.',
    ],
    [
      'clearSharedPreferences',
      (s) => s.clearSharedPreferences(),
      'Error while getting location permission dialogue box flag.',
    ],
    [
      'clearAllExceptFormsAndBreaks',
      (s) => s.clearAllExceptFormsAndBreaks(),
      'Error clearing saved data in the storage.',
    ],
    [
      'clearLatestFormsBox',
      (s) => s.clearLatestFormsBox(),
      'Error clearing latest saved form in the storage.',
    ],
    // No text of their own: the opener's.
    ['saveFormAndImages', (s) => s.saveFormAndImages(form, []), 'Error while opening storage.'],
    ['getSavedForms', (s) => s.getSavedForms(), 'Error while opening storage.'],
    ['getSavedImages', (s) => s.getSavedImages(), 'Error while opening storage.'],
    ['getImagesForForm', (s) => s.getImagesForForm(form), 'Error while opening storage.'],
    ['deleteForm', (s) => s.deleteForm(form), 'Error while opening storage.'],
    ['deleteImage', (s) => s.deleteImage(mediaRecord('m', form)), 'Error while opening storage.'],
    ['deleteFormAndImages', (s) => s.deleteFormAndImages(form), 'Error while opening storage.'],
    ['saveLatestForm', (s) => s.saveLatestForm(form), 'Error while opening storage.'],
    ['getLatestSavedForm', (s) => s.getLatestSavedForm(), 'Error while opening storage.'],
  ];

  const broken = new Error('The disk is on fire.');
  // Throws at once instead of returning a rejected promise, so the service must catch both kinds
  // of failure. Its `never` type lets it stand in for each method whatever that method returns.
  const throwing = (): never => {
    throw broken;
  };
  const throwingDatabase: StoreDatabase = {
    entries: throwing,
    scan: throwing,
    get: throwing,
    write: throwing,
    append: throwing,
    putIfAbsent: throwing,
    // Does not throw, so that closing this database cannot add an error of its own.
    close: () => undefined,
  };

  it.each(operations)('%s on a database that throws fails with its text', async (_, run, text) => {
    // Opening succeeds here, and the first use of the database is what fails. The next test covers
    // an opening that fails.
    const s = await newContext(async () => throwingDatabase);
    const error = await run(s).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HiveException);
    // The string form checks the name of the error and its text together, so a text that is merely
    // contained in a longer one does not pass.
    expect(String(error)).toBe(`HiveException: ${text}`);
  });

  it('fails to open with the opener text when the database cannot be opened at all, and tries again later', async () => {
    let attempts = 0;
    // Just the first attempt is refused; later ones open the real database.
    const s = await newContext(() => (++attempts === 1 ? Promise.reject(new Error('blocked')) : openReal()));
    await expect(s.getSavedForms()).rejects.toThrow(new HiveException('Error while opening storage.'));
    // Asked of the same context, so a failed opening must not be remembered: keeping the rejected
    // promise would make this call fail too.
    expect(await s.getSavedForms()).toEqual([]);
  });

  it.each([
    ['saveFormAndImages', (s: StorageService) => s.saveFormAndImages(form, [])],
    ['deleteForm', (s: StorageService) => s.deleteForm(form)],
    ['deleteImage', (s: StorageService) => s.deleteImage(mediaRecord('m', form))],
    ['saveLatestForm', (s: StorageService) => s.saveLatestForm(form)],
  ])('%s passes a failure after opening unchanged', async (_, run) => {
    // Reads still reach the real database, so the box opens and the failure comes from the write
    // alone.
    const s = await newContext(faultyDatabase(() => broken));
    // Compares by identity: the caller must receive the original error object, not a
    // `HiveException` around it. The same four operations give the opener's text in the table
    // above, where the box could not even be read.
    await expect(run(s)).rejects.toBe(broken);
  });
});
