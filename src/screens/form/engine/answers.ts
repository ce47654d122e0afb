import type { ControlModel } from '../../../models/control_model';
import { TextualUserResponseModel } from '../../../models/textual_user_response_model';
import type { BuildContext, BuiltQuestion } from './kinds/kind_logic';

type AnswerFields = Partial<
  Pick<TextualUserResponseModel, 'singleAns' | 'ansMultiChoice' | 'ansGrid' | 'otherAns' | 'ansMatched'>
>;

/** A text answer of the question as built: its id and its definition with any replaced options. */
export function textAnswer(built: BuiltQuestion, fields: AnswerFields): TextualUserResponseModel {
  return new TextualUserResponseModel({
    controlModel: built.definition,
    quesId: built.definition.id,
    ...fields,
  });
}

/**
 * The retained answer of a question: the retained page's first text answer for the question's id,
 * taken only when the question asks to retain its value.
 */
export function retainedAnswer(
  question: ControlModel,
  context: BuildContext,
): TextualUserResponseModel | null {
  if (question.retainValue !== 1 || context.retainedPage === null) return null;
  return (
    (context.retainedPage.textQuestions ?? []).find(
      (a) => a !== null && a.controlModel?.id === question.id,
    ) ?? null
  );
}

/** The retained answer's `singleAns`; the empty text when there is none. */
export function retainedText(question: ControlModel, context: BuildContext): string {
  return retainedAnswer(question, context)?.singleAns ?? '';
}

/** The retained answer's `ansMultiChoice`; an empty list when there is none. */
export function retainedList(question: ControlModel, context: BuildContext): string[] {
  return [...(retainedAnswer(question, context)?.ansMultiChoice ?? [])];
}

/** A stored date answer (epoch milliseconds as text) as the local "yyyy-MM-dd"; none gives "". */
export function convertDate(stored: string | null): string {
  if (stored === null || stored === '') return '';
  const d = new Date(Number.parseInt(stored, 10));
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
