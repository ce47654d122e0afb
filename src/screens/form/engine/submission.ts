import type { CombinedUserResponseModel } from '../../../models/combined_user_response_model';
import type { ConfigurationModel } from '../../../models/configuration_model';
import { FinalUserResponseModel } from '../../../models/final_user_response_model';
import type { GeoCoordinate } from '../../../models/geo_coordinate';
import { ImageUserResponseModel } from '../../../models/image_user_response_model';
import { TRAINING_TITLE } from './sampling';

interface SubmissionInputs {
  readonly records: readonly CombinedUserResponseModel[];
  /** When the first page was completed, and when the summary was confirmed. */
  readonly start: Date;
  readonly end: Date;
  readonly position: GeoCoordinate | null;
  readonly configuration: ConfigurationModel | null;
  readonly distanceInMeters: number;
  /** A new UUID version 4 text per call. */
  readonly uuid: () => string;
}

/** Cut down to whole milliseconds, as the submission's times are. */
function wholeMillis(d: Date): Date {
  return new Date(Math.trunc(d.getTime()));
}

/** The submission of a confirmed survey with one media record per file answer, in page order. */
export function buildSubmission(inputs: SubmissionInputs): {
  submission: FinalUserResponseModel;
  media: ImageUserResponseModel[];
} {
  const config = inputs.configuration?.appConfig;
  if (!config) throw new Error('The survey has no configuration.');
  const start = wholeMillis(inputs.start);
  const end = wholeMillis(inputs.end);
  const lg = inputs.position?.longitude ?? 0;
  const lt = inputs.position?.latitude ?? 0;
  const responseId = inputs.uuid();
  const submission = new FinalUserResponseModel({
    appFormList: [...inputs.records],
    dt: start,
    lg,
    lt,
    surveyId: config.id,
    surveyTime: end.getTime() - start.getTime(),
    uniqueId: start.getTime(),
    responseId,
    distanceInMeters: inputs.distanceInMeters,
    appVersion: 'N/A',
    jsonId: String(config.id),
    jsonVersion: String(config.version),
  });
  const media: ImageUserResponseModel[] = [];
  for (const record of inputs.records) {
    for (const answer of record.fileQuestions ?? []) {
      if (answer === null) continue;
      media.push(
        new ImageUserResponseModel({
          dt: start,
          lg,
          lt,
          surveyUniqId: start.getTime(),
          surveyId: config.id,
          pageId: record.form!.id,
          uniqId: answer.fileUniqueId,
          quesId: answer.quesId,
          localFilePath: answer.pendingFile?.path ?? '',
          responseId,
          imageId: inputs.uuid(),
        }),
      );
    }
  }
  return { submission, media };
}

export interface TrainingScore {
  readonly total: number;
  readonly correct: number;
}

/** The score of the first training page answered; null when the survey had none. */
export function trainingScore(records: readonly CombinedUserResponseModel[]): TrainingScore | null {
  const training = records.find((r) => r.form?.title === TRAINING_TITLE && r.form.quesLimit !== null);
  if (!training) return null;
  const answers = (training.textQuestions ?? []).filter((a) => a !== null);
  const correct = answers.filter((a) => a.singleAns === (a.controlModel?.quesAnswer ?? null)).length;
  return { total: answers.length, correct };
}
