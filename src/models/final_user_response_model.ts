import { defineRecord, f, t, type JsonObject } from './codec';
import { CombinedUserResponseModel } from './combined_user_response_model';
import { submissionServerJson } from './survey_upload_body';

/** One submission; kept in the submission box under `responseId`, which is never sent. */
export class FinalUserResponseModel extends defineRecord({
  name: 'FinalUserResponseModel',
  typeId: 2,
  equality: 'identity',
  fields: {
    appFormList: f
      .list(
        t.record(() => CombinedUserResponseModel),
        0,
      )
      .required(),
    dt: f.dateTime(1, 'dt', 'millis').required(),
    lg: f.real(2).required(),
    lt: f.real(3).required(),
    surveyId: f.int(4).required(),
    surveyTime: f.int(5).required(),
    /** `dt` in epoch milliseconds: the submission's id towards the server. */
    uniqueId: f.int(6).required(),
    responseId: f.text(7, null).required(),
    distanceInMeters: f.real(8).required(),
    appVersion: f.text(9).required(),
    jsonId: f.text(10).required(),
    jsonVersion: f.text(11).required(),
  },
}) {
  /** The submission's element of the survey upload body. */
  toServerReadableJson(): JsonObject {
    return submissionServerJson(this);
  }
}
