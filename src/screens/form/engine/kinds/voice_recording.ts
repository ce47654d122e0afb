import { FileUserResponseModel } from '../../../../models/file_user_response_model';
import { mandatoryMessage } from '../mandatory';
import { builtAsDefined, type KindLogic } from './kind_logic';

/** A stopped voice recording: the file and the epoch milliseconds of the stop, in decimal. */
export interface AudioVoiceRecordingModel {
  path: string;
  timestamp: string;
}

/** The file name of a recording started at `epochMs`. */
export const voiceRecordingFileName = (epochMs: number): string => `audio_${epochMs}.m4a`;

const hasRecording = (value: AudioVoiceRecordingModel | null): value is AudioVoiceRecordingModel =>
  value !== null && value.path !== '';

/** A voice note: one file answer, its unique id the stop's time stamp. */
export const voiceRecordingKind: KindLogic<AudioVoiceRecordingModel | null> = {
  formField: true,
  build: builtAsDefined,
  initialValue: () => null,
  validate: (built, value) => {
    const mn = built.shown.validations?.mn ?? null;
    if (mn === null || mn < 1 || hasRecording(value)) return null;
    return mandatoryMessage(built.shown);
  },
  save: (built, value, answers) => {
    if (!hasRecording(value)) return;
    answers.fileAnswers.push(
      new FileUserResponseModel({
        controlModel: built.definition,
        quesId: built.definition.id,
        pendingFile: { path: value.path },
        fileUniqueId: value.timestamp,
      }),
    );
  },
};
