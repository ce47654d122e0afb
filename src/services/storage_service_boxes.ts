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

export const DATABASE_NAME = 'field_app_store';
/** Raise whenever an object store is added. */
export const DATABASE_VERSION = 1;

const LOGIN_BOX = 'api_response_box_v13';
const CONFIG_BOX = 'api_config_box_v13';
const FORMS_BOX = 'forms_box_v13';
const LATEST_FORM_BOX = 'latest_form_box_v13';
const IMAGES_BOX = 'images_box_v13';
const DROPDOWN_BOX = 'dropdown_box_v13';
const GENERAL_BOX = 'general_box_v13';
const FIRST_RES_BOX = 'first_res_box_v13';
const FILE_RECORD_BOX = 'file_record_box_v13';
const BREAK_BOX = 'break_box_v13';

export const BOX_NAMES = [
  LOGIN_BOX,
  CONFIG_BOX,
  FORMS_BOX,
  LATEST_FORM_BOX,
  IMAGES_BOX,
  DROPDOWN_BOX,
  GENERAL_BOX,
  FIRST_RES_BOX,
  FILE_RECORD_BOX,
  BREAK_BOX,
];

function bytesOf(raw: unknown): Uint8Array {
  if (!(raw instanceof Uint8Array)) throw new StoredFormatError('A stored value is not a byte sequence.');
  return raw;
}

function recordCodec<C extends RecordClassLike>(recordClass: C): BoxCodec<InstanceType<C>> {
  const name = recordClass.schema.name;
  return {
    encode: (value) => encodeValue(value),
    decode: (raw) => {
      const value = decodeValue(bytesOf(raw));
      if (!(value instanceof (recordClass as unknown as abstract new () => object))) {
        throw new StoredFormatError(`A stored value is not a ${name}.`);
      }
      return value as InstanceType<C>;
    },
  };
}

const dateTimeCodec: BoxCodec<Date | null> = {
  encode: (value) => encodeValue(value),
  decode: (raw) => {
    const value = decodeValue(bytesOf(raw));
    if (value !== null && !(value instanceof Date))
      throw new StoredFormatError('A stored value is not a date-time.');
    return value;
  },
};

const untypedCodec: BoxCodec<unknown> = {
  encode: (value) => encodeValue(value),
  decode: (raw) => decodeValue(bytesOf(raw)),
};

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
  codec: (context, db) => {
    const inner = recordCodec(LoginResponseModel);
    const sealer = context.sealer(db, LOGIN_BOX);
    return {
      encode: async (value) => sealer.seal(inner.encode(value) as Uint8Array),
      decode: async (raw) => inner.decode(await sealer.open(bytesOf(raw))),
    };
  },
};
export const configBox = recordBox(CONFIG_BOX, ConfigurationModel, false);
export const formsBox = recordBox(FORMS_BOX, FinalUserResponseModel, true);
export const latestFormBox = recordBox(LATEST_FORM_BOX, FinalUserResponseModel, false);
export const imagesBox = recordBox(IMAGES_BOX, ImageUserResponseModel, true);
export const dropdownBox = recordBox(DROPDOWN_BOX, DependentDropDownModel, false);
export const generalBox: BoxSpec<unknown> = {
  name: GENERAL_BOX,
  quarantine: false,
  codec: () => untypedCodec,
};
export const firstResBox: BoxSpec<Date | null> = {
  name: FIRST_RES_BOX,
  quarantine: false,
  codec: () => dateTimeCodec,
};
export const fileRecordBox = recordBox(FILE_RECORD_BOX, FileRecord, true);
export const breakBox = recordBox(BREAK_BOX, BreakModel, true);
