import { stringifyJson, type JsonObject, type JsonValue, type RecordClassLike } from './codec';
import type { CombinedUserResponseModel } from './combined_user_response_model';
import type { FinalUserResponseModel } from './final_user_response_model';
import type { GridAnswer } from './grid_answer';
import { uploadShapeOf } from './question_kind';
import type { TextualUserResponseModel } from './textual_user_response_model';

function cellJson(cell: GridAnswer): JsonObject {
  const out: JsonObject = new Map();
  out.set('ans', cell.ans);
  out.set('colNo', cell.colNo);
  out.set('rowNo', cell.rowNo);
  return out;
}

/** One text answer as the server reads it: "quesId", then only what the question's kind calls for. */
function textAnswerJson(answer: TextualUserResponseModel, kind: number): JsonObject {
  const out: JsonObject = new Map();
  out.set('quesId', answer.quesId);
  switch (uploadShapeOf(kind)) {
    case 'choice':
      if (answer.ansMatched !== null) out.set('ansMatched', answer.ansMatched);
      if (answer.otherAns !== null) {
        out.set('otherAns', answer.otherAns);
        out.set('singleAns', 'Other');
      } else {
        out.set('singleAns', answer.singleAns);
      }
      break;
    case 'text':
      out.set('singleAns', answer.singleAns);
      break;
    case 'multiChoice':
      // The "Other" text goes only with a question that offers "Other".
      if (answer.controlModel?.ot === 1 && answer.otherAns !== null) out.set('otherAns', answer.otherAns);
      out.set('ansMultiChoice', answer.ansMultiChoice === null ? null : answer.ansMultiChoice.slice());
      break;
    case 'chain':
      out.set('ansMultiChoice', answer.ansMultiChoice === null ? null : answer.ansMultiChoice.slice());
      break;
    case 'grid':
      out.set('ansGrid', answer.ansGrid === null ? null : answer.ansGrid.map(cellJson));
      break;
    // Every other kind sends the question id alone.
  }
  return out;
}

/**
 * The page's object in the survey upload body: {"pageId", "quesList"}, the text answers first, then
 * the file answers of the file kinds. The kind of each answer is that of the page definition's
 * question with its id; an id the page does not have counts as kind 0.
 */
export function pageSubmissionJson(page: CombinedUserResponseModel): JsonObject {
  const form = page.form;
  if (form === null) throw new Error('A page answer without its page definition cannot be uploaded.');
  const kinds = new Map<number, number>();
  if (form.controls !== null) for (const c of form.controls) kinds.set(c.id, c.opType ?? 0);

  const quesList: JsonValue[] = [];
  if (page.textQuestions !== null) {
    for (const answer of page.textQuestions) {
      if (answer !== null) quesList.push(textAnswerJson(answer, kinds.get(answer.quesId) ?? 0));
    }
  }
  if (page.fileQuestions !== null) {
    for (const answer of page.fileQuestions) {
      if (answer === null || uploadShapeOf(kinds.get(answer.quesId) ?? 0) !== 'file') continue;
      const out: JsonObject = new Map();
      out.set('quesId', answer.quesId);
      out.set('fileUniqueId', answer.fileUniqueId);
      quesList.push(out);
    }
  }
  const out: JsonObject = new Map();
  out.set('pageId', form.id);
  out.set('quesList', quesList);
  return out;
}

/** The submission's element of the survey upload body: its JSON form with the page objects. */
export function submissionServerJson(submission: FinalUserResponseModel): JsonObject {
  const schema = (submission.constructor as RecordClassLike).schema;
  const values = submission as unknown as Record<string, unknown>;
  const out: JsonObject = new Map();
  for (const field of schema.jsonFields) {
    if (field.name === 'appFormList') {
      out.set(field.jsonKey!, submission.appFormList.map(pageSubmissionJson));
    } else {
      const v = values[field.name];
      out.set(field.jsonKey!, v === null || v === undefined ? null : field.type.toJson(v));
    }
  }
  return out;
}

/** The JSON text of a survey upload: every submission's object, in the order given. */
export function surveyUploadBody(submissions: readonly FinalUserResponseModel[]): string {
  return stringifyJson(submissions.map(submissionServerJson));
}
