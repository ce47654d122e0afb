/*
 * Drives one question kind through the engine's order of calls, build, initial value, check and
 * save, on made-up input. The question is decoded from JSON, the context may carry one retained
 * answer, and both feed a single build that the later steps share.
 */
import { AppFormModel } from '../../../../models/app_form_model';
import { parseJson } from '../../../../models/codec';
import { CombinedUserResponseModel } from '../../../../models/combined_user_response_model';
import { ControlModel } from '../../../../models/control_model';
import { GridAnswer } from '../../../../models/grid_answer';
import { TextualUserResponseModel } from '../../../../models/textual_user_response_model';
import type { BuildContext, KindLogic, PageAnswers } from './kind_logic';

/** A question from its survey JSON. */
export function question(optype: number, more: Record<string, unknown> = {}): ControlModel {
  // `more` is spread last, so a test can override the id 7 or the label.
  return ControlModel.fromJson(parseJson(JSON.stringify({ id: 7, optype, label: 'Q', ...more })));
}

/**
 * A null message leaves `validationsMsg` out altogether: `mandatory(1, null)` gives just `{
 * validations: { mn: 1 } }`.
 */
export const mandatory = (mn: number, message: string | null = 'Required') => ({
  validations: { mn },
  ...(message === null ? {} : { validationsMsg: { mn: message } }),
});

/** The page's context, with the last submission's answer to the question when one is given. */
export function context(
  retained: Partial<Pick<TextualUserResponseModel, 'singleAns' | 'ansMultiChoice' | 'ansGrid'>> | null = null,
  questionId = 7,
): BuildContext {
  // The same page object is both the current page and the retained record's form. `questionId`
  // defaults to the 7 of `question`; another id makes the retained answer belong to a different
  // question.
  const page = new AppFormModel({ id: 1 });
  return {
    page,
    retainedPage:
      retained === null
        ? null
        : new CombinedUserResponseModel({
            form: page,
            textQuestions: [
              new TextualUserResponseModel({
                controlModel: new ControlModel({ id: questionId }),
                quesId: questionId,
                ...retained,
              }),
            ],
            fileQuestions: [],
            dependantDropdownResponse: [],
          }),
    firstResSubmittedToday: false,
    elementOptions: null,
    selectedInstallation: null,
    installationNarrowed: false,
    dependentDropdowns: null,
  };
}

function emptyAnswers(): PageAnswers {
  return {
    page: new AppFormModel({ id: 1 }),
    textAnswers: [],
    fileAnswers: [],
    dropdownChoices: [],
    queuedPages: [],
    remainingOptions: new Map(),
    savedAt: new Date(),
  };
}

/** The kind's whole round for one question: initial value, check and the answer saved. */
export function run<V>(kind: KindLogic<V>, q: ControlModel, ctx: BuildContext = context()) {
  // The `!` is not checked at run time: use this only with questions whose build does not return
  // null.
  const built = kind.build(q, ctx)!;
  return {
    initial: kind.initialValue(built, ctx),
    validate: (value: V) => kind.validate(built, value),
    save(value: V) {
      const answers = emptyAnswers();
      kind.save(built, value, answers);
      // `answer` is undefined, despite its type, for kinds that push no text answer; read
      // `answers` for those.
      return { answer: answers.textAnswers[0]!, answers };
    },
  };
}

export const cells = (...list: [number, number, string][]) =>
  list.map(([rowNo, colNo, ans]) => new GridAnswer({ rowNo, colNo, ans }));

/**
 * A null list becomes `[]`, but a null cell inside a list throws.
 */
export const plainCells = (list: readonly (GridAnswer | null)[] | null) =>
  (list ?? []).map((c) => [c!.rowNo, c!.colNo, c!.ans]);
