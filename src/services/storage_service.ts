import { GeoCoordinate } from '../models/geo_coordinate';
import { adapterRegistry, RecordAdapter, StoredFormatError, type RecordClassLike } from '../models/codec';
import { BreakModel } from '../models/break_model';
import { ConfigurationModel } from '../models/configuration_model';
import { DependentDropDownModel } from '../models/dependent_drop_down_model';
import { FileRecord } from '../models/file_record';
import { FileRecordType } from '../models/file_record_type';
import { FinalUserResponseModel } from '../models/final_user_response_model';
import { ImageUserResponseModel } from '../models/image_user_response_model';
import { LoginResponseModel } from '../models/login_response_model';
import type { DeviceLog } from '../platform/device_log';
import { openStoreDatabase, type StoreDatabase, type StoreWrite } from '../platform/store_database';
import { Utils } from '../utils/utils';
import { HiveException } from './hive_exception';
import type { StoreBox } from './storage_service_box';
import {
  BOX_NAMES,
  breakBox,
  configBox,
  DATABASE_NAME,
  DATABASE_VERSION,
  dropdownBox,
  fileRecordBox,
  firstResBox,
  formsBox,
  generalBox,
  imagesBox,
  latestFormBox,
  loginBox,
} from './storage_service_boxes';
import {
  PREFERENCES_STORE,
  QUARANTINE_STORE,
  SECRET_KEYS_STORE,
  StoreContext,
  type BoxSpec,
  type QuarantinedRecord,
} from './storage_service_context';
import type { PreferenceMark, PreferenceValue, SharedPreferences } from './storage_service_preferences';

const LOGIN_KEY = 'login_response';
const CONFIG_KEY = 'config_response';
const DROPDOWN_KEY = 'dropdown_response';
const LATEST_FORM_KEY = 'form-latest';
const START_WHEN_KEY = 'start-when-submit-time';
const END_WHEN_KEY = 'end-when-submit-time';

const LOCATION_DIALOG_FLAG = 'location_box_flag';
const AGREEMENT_FLAG = 'agreement-form-submission-flag';
const DISTANCE_TRACKING_FLAG = 'distance-tracking-flag';
const LAST_KNOWN_LAT = 'last-known-lat';
const LAST_KNOWN_LON = 'last-known-lon';
const LAST_KNOWN_DISTANCE = 'last-known-distance';
/** Whose kept submissions wait: outlives the sign-outs, replaced at each successful sign-in. */
const SIGNED_IN_USER_ID = 'signed-in-user-id';

const OPENING_FAILED = 'Error while opening storage.';

/** Every object store of the app's database. */
export const STORE_OBJECT_STORES: readonly string[] = [
  ...BOX_NAMES,
  PREFERENCES_STORE,
  QUARANTINE_STORE,
  SECRET_KEYS_STORE,
];

interface StorageServiceOptions {
  /** Tests hand in a fake-indexeddb factory or a failing database. */
  openDatabase?: () => Promise<StoreDatabase>;
  log?: DeviceLog;
}

function defaultOpenDatabase(): Promise<StoreDatabase> {
  return openStoreDatabase({ name: DATABASE_NAME, version: DATABASE_VERSION, stores: STORE_OBJECT_STORES });
}

function registerUnlessRegistered(recordClass: RecordClassLike): void {
  const typeId = recordClass.schema.typeId;
  if (typeId !== null && !adapterRegistry.isAdapterRegistered(typeId)) {
    adapterRegistry.registerAdapter(new RecordAdapter(recordClass));
  }
}

let context: StoreContext | null = null;
let contextOptions: StorageServiceOptions = {};
let singleton: StorageService | null = null;

function currentContext(): StoreContext {
  context ??= new StoreContext(contextOptions.openDatabase ?? defaultOpenDatabase, contextOptions.log);
  return context;
}

/**
 * Everything the app keeps on the phone between runs, in ten boxes and the preference store of one
 * IndexedDB database. Each execution context (the page, the background Worker) reads a box once and
 * serves reads from memory; the contexts share data only through the database. Any number of
 * instances may be made: they all work on the boxes of their context.
 *
 * Database "field_app_store": one object store per box, named as the box, holding the stored-layout
 * bytes of each value (those of the login box sealed with AES-GCM); "shared_preferences" with plain
 * booleans, numbers and texts under the preference keys; "quarantine" with the records of the list
 * boxes that could not be read, tried again at every opening of their box; "secret_keys" with the
 * non-extractable sealing key.
 */
export class StorageService {
  /** The store of this execution context, made at first use. */
  static get storageService(): StorageService {
    singleton ??= new StorageService();
    return singleton;
  }

  /** For tests: closes the database and forgets every open box; the next use starts afresh. */
  static async reset(options: StorageServiceOptions = {}): Promise<void> {
    const old = context;
    context = null;
    singleton = null;
    contextOptions = options;
    await old?.dispose();
  }

  /** The preference store of this context, for the break service's own two keys. */
  sharedPreferences(): Promise<SharedPreferences> {
    return currentContext().sharedPreferences();
  }

  /** What the list boxes have moved aside because it could not be read. */
  quarantinedRecords(): Promise<QuarantinedRecord[]> {
    return currentContext().quarantined();
  }

  // Openers: a box already open in this context is reused.

  private async open<T>(spec: BoxSpec<T>, register?: RecordClassLike): Promise<StoreBox<T>> {
    try {
      if (register) registerUnlessRegistered(register);
      return await currentContext().openBox(spec);
    } catch (err) {
      throw new HiveException(OPENING_FAILED, { cause: err });
    }
  }

  private _openLoginBox() {
    return this.open(loginBox, LoginResponseModel);
  }

  private _openConfigBox() {
    return this.open(configBox);
  }

  private _openFormsBox() {
    return this.open(formsBox);
  }

  private _openLatestFormsBox() {
    return this.open(latestFormBox);
  }

  private _openImagesBox() {
    return this.open(imagesBox);
  }

  private _openDropdownBox() {
    return this.open(dropdownBox);
  }

  private _openGeneralPersistBox() {
    return this.open(generalBox);
  }

  private _openFirstResBox() {
    return this.open(firstResBox);
  }

  private _openFileRecordBox() {
    return this.open(fileRecordBox, FileRecord);
  }

  private _openBreakBox() {
    return this.open(breakBox, BreakModel);
  }

  private async withText<T>(text: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (err) {
      throw new HiveException(text, { cause: err });
    }
  }

  /**
   * Gives the one record of a box while its stamp is of today; a record of another day empties the
   * box. With `unreadableIsNone`, a record that cannot be read counts as none (it stays until a save
   * or a clearing replaces it): the login and the configuration are fetched again rather than lock
   * the agent out.
   */
  private async dailyRecord<T>(
    box: StoreBox<T>,
    key: string,
    stamp: (value: T) => Date | null,
    unreadableIsNone = false,
  ): Promise<T | null> {
    const value = unreadableIsNone
      ? box.getReadable(key, (reason) =>
          currentContext().log.write(
            `Store: the value under ${JSON.stringify(key)} of ${box.name} could not be read and counts as none (${errorName(reason)}).`,
          ),
        )
      : box.get(key);
    if (value === null) return null;
    if (!Utils.isDateNotCurrent(stamp(value))) return value;
    currentContext().log.write(`Store: ${box.name} held another day's value, and is emptied.`);
    await box.clear();
    return null;
  }

  // Login, configuration and dependent-dropdown data.

  getLoginResponse(): Promise<LoginResponseModel | null> {
    return this.withText('Error getting saved login from storage.', async () =>
      this.dailyRecord(await this._openLoginBox(), LOGIN_KEY, (v) => v.loginTime, true),
    );
  }

  saveLoginResponse(loginResponse: LoginResponseModel): Promise<void> {
    return this.withText('Error while saving login response to storage.', async () =>
      (await this._openLoginBox()).put(LOGIN_KEY, loginResponse),
    );
  }

  clearLoginResponse(): Promise<void> {
    return this.withText('Error clearing saved login in the storage.', async () =>
      (await this._openLoginBox()).clear(),
    );
  }

  getConfigResponse(): Promise<ConfigurationModel | null> {
    return this.withText('Error getting saved config from storage.', async () =>
      this.dailyRecord(await this._openConfigBox(), CONFIG_KEY, (v) => v.createdAt, true),
    );
  }

  saveConfigResponse(configResponse: ConfigurationModel): Promise<void> {
    return this.withText('Error while saving fetched config to storage.', async () =>
      (await this._openConfigBox()).put(CONFIG_KEY, configResponse),
    );
  }

  clearConfigResponse(): Promise<void> {
    return this.withText('Error clearing saved config in the storage.', async () =>
      (await this._openConfigBox()).clear(),
    );
  }

  getDropdownResponse(): Promise<DependentDropDownModel | null> {
    return this.withText('Error getting saved dependant dropdown data from storage.', async () =>
      this.dailyRecord(await this._openDropdownBox(), DROPDOWN_KEY, (v) => v.fetchedAt),
    );
  }

  saveDropdownResponse(dropdownResponse: DependentDropDownModel): Promise<void> {
    return this.withText('Error while saving dependant dropdown response to storage.', async () =>
      (await this._openDropdownBox()).put(DROPDOWN_KEY, dropdownResponse),
    );
  }

  clearDropdownResponse(): Promise<void> {
    return this.withText('Error clearing saved dependant dropdown data in the storage.', async () =>
      (await this._openDropdownBox()).clear(),
    );
  }

  // Submissions, media records and the latest submission: failures after opening pass unchanged.

  /** Saves the submission and its media records in one transaction: all of them or none. */
  async saveFormAndImages(
    form: FinalUserResponseModel,
    images: readonly ImageUserResponseModel[],
  ): Promise<void> {
    const forms = await this._openFormsBox();
    const media = await this._openImagesBox();
    const writes: StoreWrite[] = [await forms.putWrite(form.responseId, form)];
    for (const image of images) writes.push(await media.putWrite(image.imageId, image));
    await (await currentContext().db()).write(writes);
    forms.commitPut(form.responseId, form);
    for (const image of images) media.commitPut(image.imageId, image);
  }

  async getSavedForms(): Promise<FinalUserResponseModel[]> {
    return (await this._openFormsBox()).valuesInKeyOrder();
  }

  async getSavedImages(): Promise<ImageUserResponseModel[]> {
    return (await this._openImagesBox()).valuesInKeyOrder();
  }

  async getImagesForForm(form: FinalUserResponseModel): Promise<ImageUserResponseModel[]> {
    return (await this._openImagesBox()).valuesInKeyOrder().filter((i) => i.responseId === form.responseId);
  }

  async deleteForm(form: FinalUserResponseModel): Promise<void> {
    await (await this._openFormsBox()).delete(form.responseId);
  }

  async deleteImage(image: ImageUserResponseModel): Promise<void> {
    await (await this._openImagesBox()).delete(image.imageId);
  }

  /** Deletes the submission and its media records in one transaction: all of them or none. */
  async deleteFormAndImages(form: FinalUserResponseModel): Promise<void> {
    await this._openFormsBox();
    const media = await this._openImagesBox();
    // In any order: the keys are only deleted, so sorting them first would be wasted.
    const images: ImageUserResponseModel[] = [];
    for (const image of media.valuesInAnyOrder())
      if (image.responseId === form.responseId) images.push(image);
    await this.deleteFormsAndImages([form], images);
  }

  /**
   * Deletes the submissions and the media records given in one transaction: all of them or none.
   * The caller names the media records, so deleting a backlog batch by batch costs no search.
   */
  async deleteFormsAndImages(
    forms: readonly FinalUserResponseModel[],
    images: readonly ImageUserResponseModel[],
  ): Promise<void> {
    const formsBox = await this._openFormsBox();
    const media = await this._openImagesBox();
    const writes: StoreWrite[] = [
      ...formsBox.deleteWrites(forms.map((form) => form.responseId)),
      ...media.deleteWrites(images.map((image) => image.imageId)),
    ];
    await (await currentContext().db()).write(writes);
    for (const form of forms) formsBox.commitDelete(form.responseId);
    for (const image of images) media.commitDelete(image.imageId);
  }

  async saveLatestForm(form: FinalUserResponseModel): Promise<void> {
    const box = await this._openLatestFormsBox();
    try {
      await box.put(LATEST_FORM_KEY, form);
    } finally {
      // Closing after every save: the next reader opens the box again from the database.
      currentContext().closeBox(box.name);
    }
  }

  async getLatestSavedForm(): Promise<FinalUserResponseModel | null> {
    const box = await this._openLatestFormsBox();
    try {
      return box.get(LATEST_FORM_KEY);
    } catch (err) {
      // The record is read when its box is opened: one that cannot be read fails the opening.
      throw new HiveException(OPENING_FAILED, { cause: err });
    }
  }

  clearLatestFormsBox(): Promise<void> {
    return this.withText('Error clearing latest saved form in the storage.', async () =>
      (await this._openLatestFormsBox()).clear(),
    );
  }

  // First answers, tracking times, file records and breaks.

  saveFirstResSubmittedTime(formId: number, time: Date | null): Promise<void> {
    return this.withText('Error while saving first response submission time to storage.', async () =>
      (await this._openFirstResBox()).put(integerKey(formId), time),
    );
  }

  getFirstResSubmittedTime(formId: number): Promise<Date | null> {
    return this.withText('Error getting last submission time from the storage.', async () =>
      (await this._openFirstResBox()).get(integerKey(formId)),
    );
  }

  clearFirstResBox(): Promise<void> {
    return this.withText('Error clearing first response times in the storage.', async () =>
      (await this._openFirstResBox()).clear(),
    );
  }

  setStartWhenFormSubmitted(time: Date): Promise<void> {
    return this.withText('Error while saving start when submission time to storage.', async () =>
      (await this._openGeneralPersistBox()).put(START_WHEN_KEY, time),
    );
  }

  getStartWhenFormSubmitted(): Promise<Date | null> {
    return this.withText('Error while getting start when submission time from storage.', async () =>
      dateTimeOrNothing((await this._openGeneralPersistBox()).get(START_WHEN_KEY)),
    );
  }

  setEndWhenFormSubmitted(time: Date): Promise<void> {
    return this.withText('Error while saving end when submission time to storage.', async () =>
      (await this._openGeneralPersistBox()).put(END_WHEN_KEY, time),
    );
  }

  getEndWhenFormSubmitted(): Promise<Date | null> {
    return this.withText('Error while getting end when submission time from storage.', async () =>
      dateTimeOrNothing((await this._openGeneralPersistBox()).get(END_WHEN_KEY)),
    );
  }

  clearGeneralPersistBox(): Promise<void> {
    return this.withText('Error clearing saved submission times in the storage.', async () =>
      (await this._openGeneralPersistBox()).clear(),
    );
  }

  saveFileRecord(fileRecord: FileRecord): Promise<void> {
    return this.withText('Error while saving a file record to storage.', async () => {
      await (await this._openFileRecordBox()).add(fileRecord);
    });
  }

  allFileRecords(): Promise<FileRecord[]> {
    return this.withText('Error getting file records from storage.', async () =>
      (await this._openFileRecordBox()).valuesInKeyOrder(),
    );
  }

  getFileRecordByUrlAndType(url: string, type: FileRecordType): Promise<FileRecord | null> {
    return this.withText('Error reading file record storage.', async () => {
      const records = (await this._openFileRecordBox()).valuesInKeyOrder();
      return records.find((r) => r.sourceUrl === url && r.type === type) ?? null;
    });
  }

  getFileRecordByType(): Promise<FileRecord | null> {
    return this.withText('Error reading file record storage.', async () => {
      const records = (await this._openFileRecordBox()).valuesInKeyOrder();
      return records.find((r) => r.type === FileRecordType.splash) ?? null;
    });
  }

  clearAllFileRecords(): Promise<void> {
    return this.withText('Error while clearing file record storage.', async () =>
      (await this._openFileRecordBox()).clear(),
    );
  }

  saveBreak(breakModel: BreakModel): Promise<void> {
    return this.withText('Error while saving a break record to storage.', async () =>
      (await this._openBreakBox()).put(breakId(breakModel), breakModel),
    );
  }

  /** Saves the break and removes the preference keys in one transaction: both or neither. */
  saveBreakRemovingPreferences(breakModel: BreakModel, keys: readonly string[]): Promise<void> {
    return this.withText('Error while saving a break record to storage.', async () => {
      const box = await this._openBreakBox();
      const id = breakId(breakModel);
      await (await this.prefs()).removeAll(keys, [await box.putWrite(id, breakModel)]);
      box.commitPut(id, breakModel);
    });
  }

  getBreakRecords(): Promise<BreakModel[]> {
    return this.withText('Error while getting break records from storage.', async () =>
      (await this._openBreakBox()).valuesInKeyOrder(),
    );
  }

  clearBreak(breakModel: BreakModel): Promise<void> {
    return this.withText('Error while deleting a break record from storage.', async () =>
      (await this._openBreakBox()).delete(breakId(breakModel)),
    );
  }

  clearBreakRecords(): Promise<void> {
    return this.withText('Error clearing break records in the storage.', async () =>
      (await this._openBreakBox()).clear(),
    );
  }

  // Preferences: each context reads its own copy, reloaded only before the last location and distance.

  private prefs(): Promise<SharedPreferences> {
    return currentContext().sharedPreferences();
  }

  setLocationPermissionDialogBox(shown: boolean): Promise<void> {
    return this.withText('Error while saving location permission dialogue box flag.', async () =>
      (await this.prefs()).setBool(LOCATION_DIALOG_FLAG, shown),
    );
  }

  getLocationPermissionDialogueBox(): Promise<boolean> {
    return this.withText(
      'Error while getting location permission dialogue box flag.',
      async () => (await this.prefs()).getBool(LOCATION_DIALOG_FLAG) ?? false,
    );
  }

  setAgreementFormSubmitted(): Promise<void> {
    return this.withText('Error while saving agreement status to storage.', async () =>
      (await this.prefs()).setBool(AGREEMENT_FLAG, true),
    );
  }

  getAgreementFormSubmitted(): Promise<boolean | null> {
    return this.withText('Error while getting agreement status from storage.', async () =>
      (await this.prefs()).getBool(AGREEMENT_FLAG),
    );
  }

  setDistanceTrackingFlag(on: boolean): Promise<void> {
    return this.withText('Error while saving distance flag to storage.', async () =>
      (await this.prefs()).setBool(DISTANCE_TRACKING_FLAG, on),
    );
  }

  /** `reload`: read what another context wrote since this one last read the preferences. */
  getDistanceTrackingFlag({ reload = false }: { reload?: boolean } = {}): Promise<boolean> {
    return this.withText('Error while getting distance flag from storage.', async () => {
      const prefs = await this.prefs();
      if (reload) await prefs.reload();
      return prefs.getBool(DISTANCE_TRACKING_FLAG) ?? false;
    });
  }

  /** Latitude and longitude go in one transaction, so the other context never reads half a move. */
  setLastKnownLocation(location: GeoCoordinate): Promise<void> {
    return this.withText('Error while saving last known location to storage.', async () =>
      (await this.prefs()).setAll([
        [LAST_KNOWN_LAT, location.latitude],
        [LAST_KNOWN_LON, location.longitude],
      ]),
    );
  }

  getLastKnownLocation(): Promise<GeoCoordinate | null> {
    return this.withText('Error while getting last known location from storage.', async () => {
      const prefs = await this.prefs();
      await prefs.reload();
      const lat = prefs.getDouble(LAST_KNOWN_LAT);
      const lon = prefs.getDouble(LAST_KNOWN_LON);
      return lat === null || lon === null ? null : new GeoCoordinate(lat, lon);
    });
  }

  setLastKnownDistance(metres: number): Promise<void> {
    return this.withText('Error while saving last known distance to storage.', async () =>
      (await this.prefs()).setDouble(LAST_KNOWN_DISTANCE, metres),
    );
  }

  getLastKnownDistance(): Promise<number | null> {
    return this.withText('Error while getting last known distance from storage.', async () => {
      const prefs = await this.prefs();
      await prefs.reload();
      return prefs.getDouble(LAST_KNOWN_DISTANCE);
    });
  }

  /** The user id of the latest successful sign-in, exactly as typed; null before the first. */
  getSignedInUserId(): Promise<string | null> {
    return this.withText('Error while getting the signed-in user from storage.', async () =>
      (await this.prefs()).getString(SIGNED_IN_USER_ID),
    );
  }

  setSignedInUserId(userId: string): Promise<void> {
    return this.withText('Error while saving the signed-in user to storage.', async () =>
      (await this.prefs()).setString(SIGNED_IN_USER_ID, userId),
    );
  }

  /**
   * Empties the preference store but keeps whether the location explanation was shown, and whose
   * kept submissions wait (a sign-out may keep them, or fail to delete them all). Given a mark,
   * what this context began to store after it stays too.
   */
  async clearSharedPreferences(since?: PreferenceMark): Promise<void> {
    const shown = await this.getLocationPermissionDialogueBox();
    const signedIn = await this.getSignedInUserId();
    const restore: [string, PreferenceValue][] = [[LOCATION_DIALOG_FLAG, shown]];
    if (signedIn !== null) restore.push([SIGNED_IN_USER_ID, signedIn]);
    await (await this.prefs()).clear({ restore, since });
  }

  /**
   * A point in this context's preference writes: a sign-out takes it at its start, so that what
   * a service stores while the sign-out runs (a position at launch) outlives the sign-out's clearing.
   */
  preferencesMark(): Promise<PreferenceMark> {
    return this.withText('Error while reading the preferences.', async () => (await this.prefs()).mark());
  }

  /**
   * The sign-out's clearing: everything but the submissions, their media, file records and breaks,
   * and the preferences that this context began to store after `since`.
   */
  clearAllExceptFormsAndBreaks(since?: PreferenceMark): Promise<void> {
    return this.withText('Error clearing saved data in the storage.', async () => {
      await this.clearLoginResponse();
      await this.clearConfigResponse();
      await this.clearDropdownResponse();
      await this.clearFirstResBox();
      await this.clearGeneralPersistBox();
      await this.clearLatestFormsBox();
      await this.clearSharedPreferences(since);
    });
  }
}

/** Only the kind of failure: its message may quote what was stored. */
function errorName(reason: unknown): string {
  return reason instanceof Error ? reason.name : typeof reason;
}

function integerKey(id: number): number {
  if (!Number.isSafeInteger(id)) throw new TypeError('A page id key must be an integer.');
  return id;
}

function breakId(breakModel: BreakModel): string {
  if (breakModel.id === null) throw new TypeError('A break without an id cannot be kept.');
  return breakModel.id;
}

function dateTimeOrNothing(value: unknown): Date | null {
  if (value !== null && !(value instanceof Date))
    throw new StoredFormatError('A stored value is not a date-time.');
  return value;
}
