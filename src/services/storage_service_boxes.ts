// The boxes of the app's database: their names, and how each turns its values into stored bytes.
import { decodeValue, encodeValue, StoredFormatError, type RecordClassLike } from '../models/codec';
import { BreakModel } from '../models/break_model';
import { ConfigurationModel } from '../models/configuration_model';
import { DependentDropDownModel } from '../models/dependent_drop_down_model';
import { FileRecord } from '../models/file_record';
import { FinalUserResponseModel } from '../models/final_user_response_model';
import { ImageUserResponseModel } from '../models/image_user_response_model';
import { LoginResponseModel } from '../models/login_response_model';
import type { BoxCodec } from './storage_service_box';
import type { BoxSpec } from './storage_service_context';

/**
 * Ties each object store to a codec and a failure policy, as specs that `StoreContext.openBox`
 * loads into a `StoreBox`. On reading, a stored value must be a byte array, is decoded, and is
 * then checked against the type its box expects. A failure at any of these steps throws, and
 * `loadBox` uses the spec's `quarantine` flag to choose between moving the record aside and
 * marking its key unreadable.
 */
export const DATABASE_NAME = 'field_app_store';
/** Raise whenever an object store is added. */
export const DATABASE_VERSION = 1;

/**
 * Serves as the store's name and also picks the sealing key, so a changed name would lose both the
 * stored reply and its key.
 */
const LOGIN_BOX = 'api_response_box_v13';

function bytesOf(raw: unknown): Uint8Array {
  if (!(raw instanceof Uint8Array)) throw new StoredFormatError('A stored value is not a byte sequence.');
  return raw;
}

/** Stored values decoded, and refused unless `accepts` takes them. */
function checkedCodec<T>(accepts: (value: unknown) => boolean, what: string): BoxCodec<T> {
  return {
    encode: (value) => encodeValue(value),
    decode: (raw) => {
      const value = decodeValue(bytesOf(raw));
      // The cast below checks nothing at run time; this test is what keeps a well-formed value of
      // the wrong type out of the box.
      if (!accepts(value)) throw new StoredFormatError(`A stored value is not ${what}.`);
      return value as T;
    },
  };
}

function recordCodec<C extends RecordClassLike>(recordClass: C): BoxCodec<InstanceType<C>> {
  const type = recordClass as unknown as abstract new () => object;
  return checkedCodec((value) => value instanceof type, `a ${recordClass.schema.name}`);
}

/**
 * Null is a legal stored value here, so `get` gives null both for it and for an absent key; only
 * `containsKey` tells them apart.
 */
const dateTimeCodec = checkedCodec<Date | null>(
  (value) => value === null || value instanceof Date,
  'a date-time',
);

const untypedCodec = checkedCodec<unknown>(() => true, 'anything');

function recordBox<C extends RecordClassLike>(
  name: string,
  recordClass: C,
  quarantine: boolean,
): BoxSpec<InstanceType<C>> {
  return { name, quarantine, codec: () => recordCodec(recordClass) };
}

// The login reply carries the sign-in token, so its bytes are sealed at rest.
export const loginBox: BoxSpec<LoginResponseModel> = {
  name: LOGIN_BOX,
  quarantine: false,
  // Sealing wraps the record codec: encode, then seal; open, then decode and check the class.
  // Decoding is async, so `loadBox` meets a failure when it awaits the promise, not during the
  // scan.
  codec: (context, db) => {
    const inner = recordCodec(LoginResponseModel);
    const sealer = context.sealer(db, LOGIN_BOX);
    return {
      encode: async (value) => sealer.seal(inner.encode(value) as Uint8Array),
      decode: async (raw) => inner.decode(await sealer.open(bytesOf(raw))),
    };
  },
};
export const configBox = recordBox('api_config_box_v13', ConfigurationModel, false);
/**
 * With `quarantine` true, one undecodable form is moved out and the rest stay listable; kept as
 * unreadable, it would make `valuesInKeyOrder` throw for the whole box.
 */
export const formsBox = recordBox('forms_box_v13', FinalUserResponseModel, true);
export const latestFormBox = recordBox('latest_form_box_v13', FinalUserResponseModel, false);
export const imagesBox = recordBox('images_box_v13', ImageUserResponseModel, true);
export const dropdownBox = recordBox('dropdown_box_v13', DependentDropDownModel, false);
export const generalBox: BoxSpec<unknown> = {
  name: 'general_box_v13',
  quarantine: false,
  codec: () => untypedCodec,
};
export const firstResBox: BoxSpec<Date | null> = {
  name: 'first_res_box_v13',
  quarantine: false,
  codec: () => dateTimeCodec,
};
export const fileRecordBox = recordBox('file_record_box_v13', FileRecord, true);
export const breakBox = recordBox('break_box_v13', BreakModel, true);

/**
 * Covers the boxes only; the preferences, quarantine and secret key stores are named in the
 * context's file.
 */
export const BOX_NAMES: readonly string[] = [
  loginBox,
  configBox,
  formsBox,
  latestFormBox,
  imagesBox,
  dropdownBox,
  generalBox,
  firstResBox,
  fileRecordBox,
  breakBox,
].map((box) => box.name);
