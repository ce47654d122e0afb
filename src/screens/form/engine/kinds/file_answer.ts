import { FileUserResponseModel, type PendingFile } from '../../../../models/file_user_response_model';
import type { BuiltQuestion } from './kind_logic';

/** The file answer of a question: its file and the epoch milliseconds that name it. */
export function fileAnswer(built: BuiltQuestion, file: PendingFile, fileUniqueId: string) {
  return new FileUserResponseModel({
    controlModel: built.definition,
    pendingFile: file,
    fileUniqueId,
    quesId: built.definition.id,
  });
}
