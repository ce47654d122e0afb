import { defineRecord, f, t, type JsonObject } from './codec';
import { AppFormModel } from './app_form_model';
import { FileUserResponseModel } from './file_user_response_model';
import { Option } from './option';
import { pageSubmissionJson } from './survey_upload_body';
import { TextualUserResponseModel } from './textual_user_response_model';

/** The answers of one completed page, with the page as it was filled. */
export class CombinedUserResponseModel extends defineRecord({
  name: 'CombinedUserResponseModel',
  typeId: 25,
  equality: 'identity',
  fields: {
    form: f.record(() => AppFormModel, 0),
    textQuestions: f.list(t.nullable(t.record(() => TextualUserResponseModel)), 1),
    fileQuestions: f.list(t.nullable(t.record(() => FileUserResponseModel)), 2),
    /** Copies of the options chosen in the page's dependent dropdown, one per level. */
    dependantDropdownResponse: f.list(
      t.record(() => Option),
      3,
    ),
  },
}) {
  /** The page's object in the survey upload body. */
  toSubmissionJson(): JsonObject {
    return pageSubmissionJson(this);
  }
}
