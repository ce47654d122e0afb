import { FileUserResponseModel } from '../../../../models/file_user_response_model';
import { isMandatoryMnAboveZero, mandatoryMessage } from '../mandatory';
import { builtAsDefined, type KindLogic } from './kind_logic';

/**
 * A recorded video: the file as the camera wrote it, and the epoch milliseconds (decimal) at which
 * the recording page was opened.
 */
export interface VideoRecordingModel {
  file: { path: string };
  timestamp: string;
}

const hasVideo = (value: VideoRecordingModel | null): value is VideoRecordingModel =>
  value !== null && value.timestamp !== '' && value.file.path !== '';

/** One video: one file answer, its unique id the moment the recording page was opened. */
export const videoRecordingKind: KindLogic<VideoRecordingModel | null> = {
  formField: true,
  build: builtAsDefined,
  initialValue: () => null,
  validate: (built, value) =>
    isMandatoryMnAboveZero(built.shown) && (value === null || value.file.path === '')
      ? mandatoryMessage(built.shown)
      : null,
  save: (built, value, answers) => {
    if (!hasVideo(value)) return;
    answers.fileAnswers.push(
      new FileUserResponseModel({
        controlModel: built.definition,
        quesId: built.definition.id,
        pendingFile: { path: value.file.path },
        fileUniqueId: value.timestamp,
      }),
    );
  },
};
