import { AppFormModel } from '../../../../models/app_form_model';
import { CombinedUserResponseModel } from '../../../../models/combined_user_response_model';
import type { ControlModel } from '../../../../models/control_model';
import { FinalUserResponseModel } from '../../../../models/final_user_response_model';
import { TextualUserResponseModel } from '../../../../models/textual_user_response_model';
import { FormDataProvider } from '../../form_data_provider';
import { FormScenario, type ScenarioOptions, type SurveyPages } from './form_scenario';

/** A scenario over a fresh form in progress. */
export function scenario(pages: SurveyPages, options: Omit<ScenarioOptions, 'records'> = {}): FormScenario {
  return new FormScenario(pages, { records: new FormDataProvider(), ...options });
}

/** A question object as the survey JSON holds it. */
export function q(id: number, optype: number, more: Record<string, unknown> = {}) {
  return { id, optype, label: `Question ${id}`, ...more };
}

/** A page of the survey JSON. */
export function page(id: number, controls: object[] = [], more: Record<string, unknown> = {}) {
  return { id, title: `Page ${id}`, controls, ...more };
}

/** A submission of one page with these answers, as the last one sent for the survey. */
export function lastSubmission(
  pageId: number,
  answers: [ControlModel, Partial<TextualUserResponseModel>][],
): FinalUserResponseModel {
  return new FinalUserResponseModel({
    appFormList: [
      new CombinedUserResponseModel({
        form: new AppFormModel({ id: pageId }),
        textQuestions: answers.map(
          ([controlModel, fields]) =>
            new TextualUserResponseModel({ controlModel, quesId: controlModel.id, ...fields }),
        ),
        fileQuestions: [],
        dependantDropdownResponse: [],
      }),
    ],
    dt: new Date(0),
    lg: 0,
    lt: 0,
    surveyId: 1,
    surveyTime: 0,
    uniqueId: 0,
    responseId: 'r',
    distanceInMeters: 0,
    appVersion: 'N/A',
    jsonId: '1',
    jsonVersion: '1',
  });
}
