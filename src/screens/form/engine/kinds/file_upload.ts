import type { PendingFile } from '../../../../models/pending_file';
import { checkMandatory } from '../mandatory';
import { fileAnswer } from './file_answer';
import { builtAsDefined, type KindLogic } from './kind_logic';

/** The picked file, as the app keeps its own copy of it. */
export interface FileUploadModel {
  readonly file: PendingFile;
  /** Decimal epoch milliseconds of the tap on the upload button. */
  readonly timestamp: string;
  /** The name the file had on the phone, shown to the agent. */
  readonly name: string;
  /** Its MIME type as the picker gave it ("" when unknown); only images are previewed. */
  readonly mimeType: string;
}

/** A file counts as picked when the value is set and its time stamp is not empty. */
export function isPicked(value: FileUploadModel | null): value is FileUploadModel {
  return value !== null && value.timestamp !== '';
}

export const fileUploadKind: KindLogic<FileUploadModel | null> = {
  formField: true,
  build: builtAsDefined,
  initialValue: () => null,
  validate: (built, value) => checkMandatory(built.shown, value === null || value.file.path === ''),
  save: (built, value, answers) => {
    if (value !== null) answers.fileAnswers.push(fileAnswer(built, value.file, value.timestamp));
  },
};
