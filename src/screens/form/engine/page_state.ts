import type { AppFormModel } from '../../../models/app_form_model';
import type { CombinedUserResponseModel } from '../../../models/combined_user_response_model';
import type { ControlModel } from '../../../models/control_model';
import type { FinalUserResponseModel } from '../../../models/final_user_response_model';
import { kindOfOptype, type QuestionKindName } from '../../../models/question_kind';
import { Published } from '../../../mvvm/published';
import { AnswerWrites } from './answer_writes';
import { KIND_LOGIC } from './kinds';
import type { BuildContext, BuiltQuestion, EngineClock, KindLogic, PageAnswers } from './kinds/kind_logic';
import { trainingQuestionKind } from './kinds/training_question';
import { drawQuestions, isTrainingPage, type RandomSource } from './sampling';

/** How a question of the page is drawn: by its kind's field, or as the empty box of an unknown kind. */
export type FieldKind = QuestionKindName | 'training' | 'empty';

/** One question of the page as built, with its place in the page's state. */
export interface PageEntry {
  /** The question's place on the page; its value and error live under this key. */
  readonly key: string;
  readonly kind: FieldKind;
  readonly question: ControlModel;
  readonly logic: KindLogic<unknown>;
  /** null for the empty box: no field, no answer. */
  readonly built: BuiltQuestion | null;
}

/** What the page reads from around it when it builds its questions. */
interface PageInputs {
  readonly lastSubmittedForm: FinalUserResponseModel | null;
  readonly dependentDropdowns: BuildContext['dependentDropdowns'];
  readonly elementOptions: readonly string[] | null;
  readonly selectedInstallation: string | null;
  readonly installationNarrowed: boolean;
}

function logicOf(kind: FieldKind): KindLogic<unknown> {
  if (kind === 'training') return trainingQuestionKind as KindLogic<unknown>;
  if (kind === 'empty') return KIND_LOGIC.staticLabel;
  return KIND_LOGIC[kind];
}

/**
 * One page's state while the form screen lives: the values and errors of its questions, the
 * training draw, the retained page and the remaining dropdown options. Values survive rebuilds
 * and moves between pages; only the agent's actions change them.
 */
export class PageState {
  readonly entries = new Published<readonly PageEntry[]>([]);
  /** null until the first-response lookup has answered once. */
  readonly firstResSubmittedToday = new Published<boolean | null>(null);
  readonly remainingOptions = new Map<number, string[]>();
  readonly sampledQuestions: readonly ControlModel[];
  retainedPage: CombinedUserResponseModel | null = null;
  /** The answers of the last save. */
  answers: PageAnswers | null = null;
  /** Files of answers still being written; completing the page waits for them. */
  readonly writes = new AnswerWrites();
  private readonly values = new Map<string, Published<unknown>>();
  private readonly errors = new Map<string, Published<string | null>>();

  constructor(
    public page: AppFormModel,
    random: RandomSource,
    private readonly clock: EngineClock,
  ) {
    this.sampledQuestions = page.quesLimit !== null ? drawQuestions(page, random) : [];
  }

  /** Builds the questions anew from the page definition and what surrounds it. */
  rebuild(inputs: PageInputs): void {
    const retained = inputs.lastSubmittedForm?.appFormList.find((r) => r.form?.id === this.page.id) ?? null;
    if (retained !== null && this.retainedPage === null) this.retainedPage = retained;
    const context: BuildContext = {
      page: this.page,
      retainedPage: this.retainedPage,
      firstResSubmittedToday: this.firstResSubmittedToday.value === true,
      elementOptions: inputs.elementOptions,
      selectedInstallation: inputs.selectedInstallation,
      installationNarrowed: inputs.installationNarrowed,
      dependentDropdowns: inputs.dependentDropdowns,
    };
    const training = isTrainingPage(this.page);
    const questions = training ? this.sampledQuestions : (this.page.controls ?? []);
    const entries = questions.map((question, i): PageEntry => {
      const kind: FieldKind = training ? 'training' : (kindOfOptype(question.opType) ?? 'empty');
      const logic = logicOf(kind);
      const built = logic.build(question, context);
      const key = `${i}:${question.id}`;
      if (built !== null && logic.formField && !this.values.has(key)) {
        this.values.set(key, new Published(logic.initialValue(built, context)));
      }
      return { key, kind: built === null ? 'empty' : kind, question, logic, built };
    });
    this.entries.value = entries;
  }

  value(key: string): Published<unknown> {
    let v = this.values.get(key);
    if (!v) this.values.set(key, (v = new Published<unknown>(null)));
    return v;
  }

  /** Sets the question's value from a file being written, once it is written; see `AnswerWrites`. */
  keepAnswer<V>(key: string, write: Promise<V>): Promise<void> {
    return this.writes.keep(key, write, (value) => (this.value(key).value = value));
  }

  error(key: string): Published<string | null> {
    let e = this.errors.get(key);
    if (!e) this.errors.set(key, (e = new Published<string | null>(null)));
    return e;
  }

  private fields(): PageEntry[] {
    return this.entries.value.filter((e) => e.built !== null && e.logic.formField);
  }

  /** Runs every field's validator, so every failing question shows its message; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const entry of this.fields()) {
      const message = entry.logic.validate(entry.built!, this.value(entry.key).value);
      this.error(entry.key).value = message;
      if (message !== null) valid = false;
    }
    return valid;
  }

  /** The save step: new answer lists and an empty queue, then every question's save hook in page order. */
  save(): PageAnswers {
    const answers: PageAnswers = {
      page: this.page,
      textAnswers: [],
      fileAnswers: [],
      dropdownChoices: [],
      queuedPages: [],
      remainingOptions: this.remainingOptions,
      savedAt: new Date(this.clock.now()),
    };
    for (const entry of this.fields()) entry.logic.save(entry.built!, this.value(entry.key).value, answers);
    this.answers = answers;
    return answers;
  }
}
