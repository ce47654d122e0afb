import type { AppFormModel } from '../../../models/app_form_model';
import { CombinedUserResponseModel } from '../../../models/combined_user_response_model';
import type { ControlModel } from '../../../models/control_model';
import { OtpVerifyModel } from '../../../models/otp_verify_model';
import { kindOfOptype } from '../../../models/question_kind';
import { installationDropdownId, withInstallationOptions } from './kinds/dropdown';
import type { PageAnswers } from './kinds/kind_logic';
import type { FormRecords } from './form_records';
import { hasSkipFlag, skipTarget } from './navigation';
import { FILLING_DONE_PAGE_ID, QUEUED_PAGES_PAGE_ID, type PageReport } from './page_report';
import type { PageState } from './page_state';

export const MORE_INSTALLATIONS_LABEL = 'Any More Installation In This Shop?';
export const INSTALLATION_LIST_KEY = 'installtionList';
export const OTP_SUCCESS = 'Success';

/** What completing a page needs from around it. */
export interface CompletionPorts {
  readonly records: FormRecords;
  /** Checks the typed code with the server, showing "Validation in progress"; its text result. */
  verifyOtp(model: OtpVerifyModel): Promise<string>;
  /** Opens the answer summary; true when confirmed, false for "Previous", null when closed. */
  showSummary(records: readonly CombinedUserResponseModel[]): Promise<boolean | null>;
  readonly elementOptions: readonly string[] | null;
}

function installationQuestion(page: AppFormModel): ControlModel | null {
  const id = installationDropdownId(page.id);
  return id === null ? null : ((page.controls ?? []).find((q) => q.id === id) ?? null);
}

/**
 * The installation chosen on this page (O) and whether one was found: the first option of the
 * installation dropdown that is no longer among its remaining options. A dropdown whose definition
 * lists no options of its own is read by the options it showed (the element options).
 */
export function installationChosen(
  page: AppFormModel,
  remaining: Map<number, string[]>,
  shownOptions: (questionId: number) => readonly string[] = () => [],
): { option: string; found: boolean } {
  const id = installationDropdownId(page.id);
  for (const [questionId, left] of remaining) {
    if (left.length === 0 || questionId !== id) continue;
    const own = (page.controls ?? []).find((q) => q.id === questionId)?.optList ?? [];
    const options = own.length > 0 ? own : shownOptions(questionId);
    const option = options.find((o) => !left.includes(o)) ?? '';
    return { option, found: true };
  }
  return { option: '', found: false };
}

function moreInstallationsAnswer(page: AppFormModel, answers: PageAnswers) {
  const question = (page.controls ?? []).find(
    (q) => (q.label ?? '').toLowerCase() === MORE_INSTALLATIONS_LABEL.toLowerCase(),
  );
  if (!question) return null;
  return answers.textAnswers.find((a) => a.quesId === question.id) ?? null;
}

async function checkOtp(page: AppFormModel, answers: PageAnswers, ports: CompletionPorts): Promise<boolean> {
  const code = answers.textAnswers.find((a) => a.controlModel?.isOtp === 1);
  const mobile = answers.textAnswers.find((a) => a.controlModel?.isMobile === 1)?.singleAns ?? '';
  const result = await ports.verifyOtp(
    new OtpVerifyModel({ mobile, code: code?.singleAns ?? '', formId: page.id }),
  );
  // Fails closed: an unreachable server leaves the code unchecked, so the page stays.
  return result === OTP_SUCCESS;
}

/** Where an ordinary completed page leads. */
function navigationRequest(page: AppFormModel, answers: PageAnswers, yes: boolean): PageReport {
  if (answers.queuedPages.length > 0) {
    return { nextPageId: QUEUED_PAGES_PAGE_ID, pagesNeedToBeFilled: [...answers.queuedPages] };
  }
  if (!(page.controls ?? []).some(hasSkipFlag)) return { nextPageId: page.id + 1 };
  // A skip question left without an answer among its options leads on to the next page.
  return { nextPageId: skipTarget(page, answers.textAnswers, yes) ?? page.id + 1 };
}

/**
 * The Next step of a page: validate, save, check the one-time code, store the record and say
 * where to go. null keeps the agent on the page.
 */
export async function completePage(state: PageState, ports: CompletionPorts): Promise<PageReport | null> {
  if (!state.validate()) return null;
  const page = state.page;
  const answers = state.save();
  if (page.otp === 1 && !(await checkOtp(page, answers, ports))) return null;

  const { option, found } = installationChosen(page, state.remainingOptions, (id) => {
    const entry = state.entries.value.find((e) => e.built?.definition.id === id);
    return entry?.built?.definition.optList ?? [];
  });
  const more = moreInstallationsAnswer(page, answers);
  const yes = more?.singleAns === 'Yes';
  const repeatId = `${page.id}.${option}`;
  if (more !== null && more.singleAns !== null && more.singleAns !== 'Yes') {
    ports.records.removeAllMultipleSubmissionsAfter(repeatId);
  }
  const repeated = found && yes;
  if ((page.controls ?? []).some((q) => q.dependentDropdownKey === INSTALLATION_LIST_KEY)) {
    ports.records.selectedInstallation =
      answers.textAnswers.find((a) => kindOfOptype(a.controlModel?.opType) === 'dropdown')?.singleAns ?? null;
  }
  const record = new CombinedUserResponseModel({
    form: page.copyWith({ isAMultipleSubmissionForm: repeated, multipleResubmissionId: repeatId }),
    textQuestions: answers.textAnswers,
    fileQuestions: answers.fileAnswers,
    dependantDropdownResponse: answers.dropdownChoices,
  });
  // A page completed again withdraws the installations recorded from it on.
  ports.records.removeRepeatedFrom(page.id);
  ports.records.addResponse(record);

  if (repeated) {
    const question = installationQuestion(page);
    const modifiedForm =
      question === null
        ? page
        : page.copyWith({
            controls: (page.controls ?? []).map((q) =>
              q === question ? withInstallationOptions(q, ports.elementOptions) : q,
            ),
          });
    return { nextPageId: page.id, isOpType5Resubmission: true, modifiedForm };
  }
  if (page.end === 1) {
    const confirmed = await ports.showSummary(ports.records.pageResponses);
    if (confirmed !== true) return null;
    ports.records.addResponse(record);
    ports.records.onDone();
    return { nextPageId: FILLING_DONE_PAGE_ID, fillingDone: true };
  }
  return navigationRequest(page, answers, yes);
}
