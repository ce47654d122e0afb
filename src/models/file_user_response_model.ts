import { defineRecord, f } from './codec';
import { ControlModel } from './control_model';
import { pendingFileType } from './pending_file';

export type { PendingFile } from './pending_file';

/**
 * One answer that is a file. Index 1 is not assigned; `pendingFile` is kept in memory only, so a
 * record read back from the store has none.
 */
export class FileUserResponseModel extends defineRecord({
  name: 'FileUserResponseModel',
  typeId: 22,
  equality: 'identity',
  fields: {
    controlModel: f.record(() => ControlModel, 0),
    pendingFile: f.of(pendingFileType, null, null),
    /** Epoch milliseconds of when the file was made or picked, as text; empty when there is no file. */
    fileUniqueId: f.text(2).required(),
    quesId: f.int(3).required(),
  },
}) {}
