// Records for the store's tests, its Chromium test page and its benchmark; never imported by the app.
import { adapterRegistry } from '../models/codec';
import { AppFormModel } from '../models/app_form_model';
import { BreakModel } from '../models/break_model';
import { CombinedUserResponseModel } from '../models/combined_user_response_model';
import { ConfigurationModel } from '../models/configuration_model';
import { ControlModel } from '../models/control_model';
import { DependentDropDownModel } from '../models/dependent_drop_down_model';
import { FileRecord } from '../models/file_record';
import { FileRecordType } from '../models/file_record_type';
import { FileUserResponseModel } from '../models/file_user_response_model';
import { FinalUserResponseModel } from '../models/final_user_response_model';
import { ImageUserResponseModel } from '../models/image_user_response_model';
import { LoginResponseModel } from '../models/login_response_model';
import { ResponseDataModel } from '../models/response_data_model';
import { TextualUserResponseModel } from '../models/textual_user_response_model';
import { Utils } from '../utils/utils';

/** Registers every layout, once per execution context. */
export function registerStoredLayouts(): void {
  // Only layout 0 is looked up, and its presence counts as proof that the whole set is registered.
  if (!adapterRegistry.isAdapterRegistered(0)) Utils.registerAdapters();
}

/**
 * Numbers the choice questions from 1 and gives the file question the next id, so 3 questions
 * yield ids 1 to 3 and file question 4. With 0 questions both lists are empty and the file
 * question gets id 1.
 */
function page(id: number, questions: number): CombinedUserResponseModel {
  const controls: ControlModel[] = [];
  const answers: TextualUserResponseModel[] = [];
  for (let q = 1; q <= questions; q++) {
    const control = new ControlModel({
      id: q,
      label: `Question ${q} of page ${id}: how many units are on the shelf?`,
      opType: 2,
      optList: ['None', 'One to five', 'Six to ten', 'More than ten'],
    });
    controls.push(control);
    // The answer holds the same control object as the form, and its text must stay one of the
    // control's options.
    answers.push(new TextualUserResponseModel({ controlModel: control, quesId: q, singleAns: 'Six to ten' }));
  }
  return new CombinedUserResponseModel({
    form: new AppFormModel({ id, title: `Page ${id}`, controls }),
    textQuestions: answers,
    fileQuestions: [
      new FileUserResponseModel({ fileUniqueId: `${1_700_000_000_000 + id}`, quesId: questions + 1 }),
    ],
    dependantDropdownResponse: null,
  });
}

/**
 * The store keys submissions by `responseId`, so saving two with the same one keeps only the
 * later. `uniqueId` comes from `dt` alone: submissions built with the default time share it.
 */
export function submission(
  responseId: string,
  options: { pages?: number; questions?: number; dt?: Date } = {},
): FinalUserResponseModel {
  // Months count from 0, so 2 is March. A fixed UTC instant keeps the record the same on every run
  // and in every time zone.
  const dt = options.dt ?? new Date(Date.UTC(2024, 2, 3, 4, 30));
  const pages: CombinedUserResponseModel[] = [];
  for (let p = 1; p <= (options.pages ?? 2); p++) pages.push(page(p, options.questions ?? 3));
  return new FinalUserResponseModel({
    appFormList: pages,
    dt,
    lg: 77.5946,
    lt: 12.9716,
    surveyId: 42,
    surveyTime: 93_000,
    uniqueId: dt.getTime(),
    responseId,
    distanceInMeters: 1234.5,
    appVersion: '1.0.0',
    jsonId: '42',
    jsonVersion: '7',
  });
}

/** The same submission with labels and answers of its own (`n`), so that no page repeats another's. */
export function withPagesOfItsOwn(form: FinalUserResponseModel, n: number): FinalUserResponseModel {
  const appFormList = form.appFormList.map((combined) => {
    const page = combined.form!;
    const controls = page.controls!.map((c) => c.copyWith({ label: `${c.label} (${n})` }));
    return new CombinedUserResponseModel({
      form: page.copyWith({ controls }),
      textQuestions: controls.map(
        (c, q) => new TextualUserResponseModel({ controlModel: c, quesId: q + 1, singleAns: `Answer ${n}` }),
      ),
      fileQuestions: combined.fileQuestions,
      dependantDropdownResponse: null,
    });
  });
  return form.copyWith({ appFormList });
}

/**
 * Copying `responseId` from the form is what lets the store find this record when it lists or
 * deletes a submission's media. `imageId` is the storage key, so it must differ between records
 * kept together. Question 4 matches the file question only on pages of three questions.
 */
export function mediaRecord(
  imageId: string,
  form: FinalUserResponseModel,
  pageId = 1,
): ImageUserResponseModel {
  return new ImageUserResponseModel({
    dt: form.dt,
    lg: form.lg,
    lt: form.lt,
    surveyUniqId: form.uniqueId,
    surveyId: form.surveyId,
    pageId,
    localFilePath: `/documents/${imageId}.jpg`,
    uniqId: `${form.uniqueId + pageId}`,
    quesId: 4,
    responseId: form.responseId,
    imageId,
  });
}

/**
 * The store returns a saved login only while `loginTime` falls on the current day; an older one
 * makes the read empty the box.
 */
export function loginResponse(token: string, loginTime?: Date): LoginResponseModel {
  return new LoginResponseModel({
    status: 200,
    message: 'Login successful',
    response: new ResponseDataModel({
      token,
      json_link: 'https://example.org/config.json',
      client_name: 'Acme Field Co',
      agreementFormId: 9999,
    }),
    loginTime,
  });
}

/**
 * `createdAt` plays the same part for the configuration, and `fetchedAt` for the dropdown data
 * below.
 */
export function configuration(createdAt: Date | null): ConfigurationModel {
  return new ConfigurationModel({
    appConfig: null,
    appForms: [new AppFormModel({ id: 1, title: 'Shop' })],
    createdAt,
  });
}

export function dropdown(fetchedAt: Date | null): DependentDropDownModel {
  return new DependentDropDownModel({ status: 200, message: 'ok', response: [], fetchedAt });
}

/**
 * The store files these under a fresh integer key, so saving equal records twice keeps both.
 */
export function fileRecord(sourceUrl: string, type: FileRecordType, fileId: string): FileRecord {
  return new FileRecord({ sourceUrl, localPath: `/documents/${fileId}.mp4`, type, fileId });
}

/**
 * The break ends 600,000 ms, or ten minutes, after `start`. A null id builds a record that
 * `saveBreak` and `clearBreak` reject, since the id is the storage key.
 */
export function breakRecord(id: string | null, start = 1_700_000_000_000): BreakModel {
  return new BreakModel({ end_dt: start + 600_000, start_dt: start, id, reason: 'Lunch' });
}
