import { AppFormModel } from '../../../../models/app_form_model';
import type { CombinedUserResponseModel } from '../../../../models/combined_user_response_model';
import type { DependentDropDownModel } from '../../../../models/dependent_drop_down_model';
import type { FinalUserResponseModel } from '../../../../models/final_user_response_model';
import type { OtpVerifyModel } from '../../../../models/otp_verify_model';
import { parseJson, type JsonValue } from '../../../../models/codec';
import type { FormRecords } from '../form_records';
import { FormState } from '../form_state';
import type { PageEntry } from '../page_state';
import type { RandomSource } from '../sampling';

export interface ScenarioOptions {
  /** The form in progress (a `FormDataProvider` in the app). */
  readonly records: FormRecords;
  readonly agreementOnly?: boolean;
  readonly lastSubmittedForm?: FinalUserResponseModel | null;
  readonly dependentDropdowns?: DependentDropDownModel | null;
  readonly random?: RandomSource;
  /** The server's answer to a code check; "Success" when not given. */
  readonly verifyOtp?: (model: OtpVerifyModel) => string | Promise<string>;
  /** The agent's answer in the summary; true (confirmed) when not given. */
  readonly summary?: (records: readonly CombinedUserResponseModel[]) => boolean | null;
  readonly firstResToday?: (pageId: number) => boolean;
}

/** A survey as the server sends it: JSON text (keeps the order of every map) or page objects. */
export type SurveyPages = string | readonly object[];

function readPages(pages: SurveyPages): AppFormModel[] {
  const json = (
    typeof pages === 'string' ? parseJson(pages) : parseJson(JSON.stringify(pages))
  ) as JsonValue[];
  return json.map((p) => AppFormModel.fromJson(p));
}

/**
 * Fills a survey without drawing it: load the pages, answer questions by id, press Next and
 * Previous, and read the page shown, the errors and the records stored.
 */
export class FormScenario {
  readonly state: FormState;
  readonly otpChecks: OtpVerifyModel[] = [];
  summariesOpened = 0;
  submitted = 0;

  constructor(
    pages: SurveyPages,
    private readonly options: ScenarioOptions,
  ) {
    this.state = new FormState(
      options.records,
      {
        isFirstResSubmittedTodayForForm: async (id) => options.firstResToday?.(id) ?? false,
        verifyOtp: async (model) => {
          this.otpChecks.push(model);
          return options.verifyOtp ? await options.verifyOtp(model) : 'Success';
        },
      },
      options.random,
    );
    this.state.load({
      forms: readPages(pages),
      agreementOnly: options.agreementOnly ?? false,
      lastSubmittedForm: options.lastSubmittedForm ?? null,
      dependentDropdowns: options.dependentDropdowns ?? null,
    });
  }

  get shownPageId(): number | null {
    return this.state.shownPageId.value;
  }

  private get shownState() {
    const id = this.shownPageId;
    const state = id === null ? null : this.state.pageState(id);
    if (!state) throw new Error('No page is shown.');
    return state;
  }

  /** The questions of the page shown, as drawn: id and kind (`empty` for an empty box). */
  get shown(): readonly PageEntry[] {
    return this.shownState.entries.value;
  }

  private entry(questionId: number): PageEntry {
    const entry = this.shown.find((e) => e.question.id === questionId && e.built !== null);
    if (!entry) throw new Error(`Page ${this.shownPageId} shows no question ${questionId}.`);
    return entry;
  }

  /** The field's current value, as its kind holds it. */
  value<V = unknown>(questionId: number): V {
    return this.shownState.value(this.entry(questionId).key).value as V;
  }

  /** Sets a field's value as the agent's action in it would. */
  answer(questionId: number, value: unknown): this {
    this.shownState.value(this.entry(questionId).key).value = value;
    return this;
  }

  /** The message shown under a question after the last Next; null when none. */
  error(questionId: number): string | null {
    return this.shownState.error(this.entry(questionId).key).value;
  }

  /** The options the question's field offers. */
  optionsOf(questionId: number): readonly string[] {
    return this.entry(questionId).built!.shown.optList ?? [];
  }

  /** Next as the form view model presses it: after the last page, the summary and the submission. */
  async next(): Promise<this> {
    if ((await this.state.next()) !== 'filled') return this;
    this.summariesOpened++;
    const confirmed = this.options.summary ? this.options.summary(this.records) : true;
    if (confirmed !== true) return this;
    this.state.confirmFilled();
    this.submitted++;
    return this;
  }

  previous(): this {
    this.state.previous();
    return this;
  }

  /** Presses Next on each page in turn, answering nothing; stops at the first page that stays. */
  async nextUntil(pageId: number): Promise<this> {
    while (this.shownPageId !== pageId) {
      const before = this.shownPageId;
      await this.next();
      if (this.shownPageId === before) throw new Error(`Page ${before} stayed on Next.`);
    }
    return this;
  }

  /** The records of the form in progress: page id, or the repeat id for a repeated page. */
  get recordIds(): string[] {
    return this.options.records.pageResponses.map(({ form }) =>
      form!.isAMultipleSubmissionForm ? form!.multipleResubmissionId! : String(form!.id),
    );
  }

  get records(): readonly CombinedUserResponseModel[] {
    return this.options.records.pageResponses;
  }
}
