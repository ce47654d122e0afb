import type { ValueType } from './codec';

/** A file on the device that a question produced; only its path is used. */
export interface PendingFile {
  readonly path: string;
}

function neverSerialised(): never {
  throw new TypeError('A pending file is neither stored nor written as JSON.');
}

/** The value type of a field that lives in memory only (no stored index, no JSON key). */
export const pendingFileType: ValueType<PendingFile> = {
  description: 'a file',
  acceptsNull: false,
  fromJson: neverSerialised,
  toJson: neverSerialised,
  write: neverSerialised,
  read: neverSerialised,
  freeze: (v) => v,
  equals: (a, b) => a === b,
  hash: (v) => v.path.length,
  text: (v) => `File: '${v.path}'`,
};
