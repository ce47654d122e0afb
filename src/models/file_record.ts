import { defineRecord, f } from './codec';
import { FileRecordType } from './file_record_type';

/** One media file downloaded from `sourceUrl` into the documents folder; no JSON form. */
export class FileRecord extends defineRecord({
  name: 'FileRecord',
  typeId: 30,
  equality: 'value',
  fields: {
    sourceUrl: f.text(0, null).required(),
    localPath: f.text(1, null).required(),
    type: f.enumOf(() => FileRecordType, 2, null).required(),
    /** A version-4 UUID, also the stem of the file's name. */
    fileId: f.text(3, null).required(),
  },
}) {}
