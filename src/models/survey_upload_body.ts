import {
  formatInteger,
  parseJson,
  recordValues,
  stringifyJson,
  type FieldDef,
  type JsonObject,
  type RecordClassLike,
  type Schema,
} from './codec';
import type { AppFormModel } from './app_form_model';
import type { CombinedUserResponseModel } from './combined_user_response_model';
import type { FinalUserResponseModel } from './final_user_response_model';
import type { ControlModel } from './control_model';
import { FileUserResponseModel } from './file_user_response_model';
import { GridAnswer } from './grid_answer';
import { uploadShapeOf, type UploadShape } from './question_kind';
import { TextualUserResponseModel } from './textual_user_response_model';

// The body is written as text straight from the records, in one pass: a backlog of submissions
// makes a body of megabytes, and building a JSON tree of it first costs several times the writing.

const text = (v: string | null): string => (v === null ? 'null' : JSON.stringify(v));
const integer = (v: number | null): string => (v === null ? 'null' : formatInteger(v));

// A list of texts is written by JSON.stringify in one call: its form is ours ("[", texts, "]").
const texts = (list: readonly (string | null)[] | null): string =>
  list === null ? 'null' : JSON.stringify(list);

/** Where each named field of a record kind sits in its records' value arrays. */
function positionsOf<C extends RecordClassLike, const N extends keyof InstanceType<C> & string>(
  cls: C,
  names: readonly N[],
): Record<N, number> {
  const out = {} as Record<N, number>;
  for (const name of names) out[name] = cls.schema.fields.find((f) => f.name === name)!.position;
  return out;
}

// Read straight from the value arrays: the getters cost more than the writing here.
const FILE_ANSWER = positionsOf(FileUserResponseModel, ['quesId', 'fileUniqueId']);
const CELL = positionsOf(GridAnswer, ['ans', 'colNo', 'rowNo']);
const ANSWER = positionsOf(TextualUserResponseModel, [
  'controlModel',
  'quesId',
  'singleAns',
  'ansMultiChoice',
  'ansGrid',
  'otherAns',
  'ansMatched',
]);

function grid(cells: readonly GridAnswer[] | null): string {
  if (cells === null) return 'null';
  let out = '[';
  for (let i = 0; i < cells.length; i++) {
    const c = recordValues(cells[i]!);
    out += `${i ? ',' : ''}{"ans":${text(c[CELL.ans] as string)},"colNo":${integer(c[CELL.colNo] as number)},"rowNo":${integer(c[CELL.rowNo] as number)}}`;
  }
  return out + ']';
}

/** One text answer (its values) as the server reads it: "quesId", then only what the question's kind calls for. */
function textAnswer(v: readonly unknown[], shape: UploadShape): string {
  let out = `{"quesId":${integer(v[ANSWER.quesId] as number)}`;
  const otherAns = v[ANSWER.otherAns] as string | null;
  switch (shape) {
    case 'choice': {
      const ansMatched = v[ANSWER.ansMatched] as boolean | null;
      if (ansMatched !== null) out += `,"ansMatched":${ansMatched ? 'true' : 'false'}`;
      if (otherAns !== null) out += `,"otherAns":${text(otherAns)},"singleAns":"Other"`;
      else out += `,"singleAns":${text(v[ANSWER.singleAns] as string | null)}`;
      break;
    }
    case 'text':
      out += `,"singleAns":${text(v[ANSWER.singleAns] as string | null)}`;
      break;
    case 'multiChoice':
      // The "Other" text goes only with a question that offers "Other".
      if ((v[ANSWER.controlModel] as ControlModel | null)?.ot === 1 && otherAns !== null)
        out += `,"otherAns":${text(otherAns)}`;
      out += `,"ansMultiChoice":${texts(v[ANSWER.ansMultiChoice] as readonly string[] | null)}`;
      break;
    case 'chain':
      out += `,"ansMultiChoice":${texts(v[ANSWER.ansMultiChoice] as readonly string[] | null)}`;
      break;
    case 'grid':
      out += `,"ansGrid":${grid(v[ANSWER.ansGrid] as readonly GridAnswer[] | null)}`;
      break;
    // Every other kind sends the question id alone.
  }
  return out + '}';
}

const none = uploadShapeOf(0);

// Page definitions are frozen and shared by the submissions of a survey, so each is looked up once.
const shapesByForm = new WeakMap<AppFormModel, Map<number, UploadShape>>();

function shapesOf(form: AppFormModel): Map<number, UploadShape> {
  let shapes = shapesByForm.get(form);
  if (!shapes) {
    shapes = new Map();
    if (form.controls !== null) for (const c of form.controls) shapes.set(c.id, uploadShapeOf(c.opType ?? 0));
    shapesByForm.set(form, shapes);
  }
  return shapes;
}

/**
 * The page's object in the survey upload body: {"pageId", "quesList"}, the text answers first, then
 * the file answers of the file kinds. The kind of each answer is that of the page definition's
 * question with its id; an id the page does not have counts as kind 0.
 */
function pageSubmissionText(page: CombinedUserResponseModel): string {
  const form = page.form;
  if (form === null) throw new Error('A page answer without its page definition cannot be uploaded.');
  const shapes = shapesOf(form);

  let out = `{"pageId":${integer(form.id)},"quesList":[`;
  let first = true;
  const textQuestions = page.textQuestions;
  if (textQuestions !== null) {
    for (let i = 0; i < textQuestions.length; i++) {
      const answer = textQuestions[i];
      if (answer === null || answer === undefined) continue;
      const v = recordValues(answer);
      out += (first ? '' : ',') + textAnswer(v, shapes.get(v[ANSWER.quesId] as number) ?? none);
      first = false;
    }
  }
  const fileQuestions = page.fileQuestions;
  if (fileQuestions !== null) {
    for (let i = 0; i < fileQuestions.length; i++) {
      const answer = fileQuestions[i];
      if (answer === null || answer === undefined) continue;
      const v = recordValues(answer);
      const quesId = v[FILE_ANSWER.quesId] as number;
      if ((shapes.get(quesId) ?? none) !== 'file') continue;
      out += `${first ? '' : ','}{"quesId":${integer(quesId)},"fileUniqueId":${text(v[FILE_ANSWER.fileUniqueId] as string)}}`;
      first = false;
    }
  }
  return out + ']}';
}

type FieldWriter = (values: readonly unknown[]) => string;

// Per schema: the writer of each JSON field ahead of time, "appFormList" with the page objects.
const fieldWriters = new WeakMap<Schema, FieldWriter[]>();

function writersOf(schema: Schema): FieldWriter[] {
  let writers = fieldWriters.get(schema);
  if (!writers) {
    writers = schema.jsonFields.map((field: FieldDef, i) => {
      const key = (i ? ',' : '') + JSON.stringify(field.jsonKey!) + ':';
      const at = field.position;
      if (field.name === 'appFormList') {
        return (values) => {
          const pages = values[at] as readonly CombinedUserResponseModel[];
          let out = key + '[';
          for (let p = 0; p < pages.length; p++) out += (p ? ',' : '') + pageSubmissionText(pages[p]!);
          return out + ']';
        };
      }
      return (values) => {
        const v = values[at];
        return key + (v === null || v === undefined ? 'null' : stringifyJson(field.type.toJson(v)));
      };
    });
    fieldWriters.set(schema, writers);
  }
  return writers;
}

/** The submission's element of the survey upload body: its JSON form with the page objects. */
function submissionServerText(submission: FinalUserResponseModel): string {
  const writers = writersOf((submission.constructor as RecordClassLike).schema);
  const values = recordValues(submission);
  let out = '{';
  for (let i = 0; i < writers.length; i++) out += writers[i]!(values);
  return out + '}';
}

/**
 * A survey upload body ready to send: its JSON text in parts, cut between submissions, and the
 * submissions it carries, in order.
 */
export interface SurveyUploadBody<P = string> {
  readonly parts: readonly P[];
  readonly submissions: readonly FinalUserResponseModel[];
}

/** Where a survey upload body's text goes as it is written: into parts of the sink's own kind. */
export interface SurveyUploadBodySink<P> {
  append(text: string): void;
  /** Every part, once the last text is in. */
  finish(): P[];
}

/** Text this long is cut into a part: large enough to be cheap per part, small enough to be quick. */
const PART_LENGTH = 256 * 1024;

/** The body as text, in parts cut between submissions. */
class TextParts implements SurveyUploadBodySink<string> {
  private text = '';
  private readonly parts: string[] = [];

  append(text: string): void {
    // Flattened while it is young: a body of thousands of pieces kept as one rope costs more in
    // garbage collection than all the writing.
    text.charCodeAt(0);
    this.text += text;
    if (this.text.length >= PART_LENGTH) {
      this.parts.push(this.text);
      this.text = '';
    }
  }

  finish(): string[] {
    this.parts.push(this.text);
    return this.parts;
  }
}

/**
 * Writes a survey upload body one submission at a time, so that the writer of a large backlog can
 * give way between submissions and leave out those that cannot be written. The text goes to
 * `sink` as it is written (the queue encodes it there), so the whole body never sits in memory
 * as one text.
 */
export class SurveyUploadBodyWriter<P = string> {
  private readonly submissions: FinalUserResponseModel[] = [];

  constructor(
    private readonly sink: SurveyUploadBodySink<P> = new TextParts() as unknown as SurveyUploadBodySink<P>,
  ) {
    sink.append('[');
  }

  /** Adds the submission's object, or fails (adding nothing) when it cannot be written. */
  add(submission: FinalUserResponseModel): void {
    const element = submissionServerText(submission);
    if (this.submissions.length) this.sink.append(',');
    this.sink.append(element);
    this.submissions.push(submission);
  }

  finish(): SurveyUploadBody<P> {
    this.sink.append(']');
    return { parts: this.sink.finish(), submissions: this.submissions };
  }
}

/** The survey upload of every submission, in the order given; fails when any cannot be written. */
export function surveyUpload(submissions: readonly FinalUserResponseModel[]): SurveyUploadBody {
  const writer = new SurveyUploadBodyWriter();
  for (let i = 0; i < submissions.length; i++) writer.add(submissions[i]!);
  return writer.finish();
}

/** The JSON text of a survey upload: every submission's object, in the order given. */
export function surveyUploadBody(submissions: readonly FinalUserResponseModel[]): string {
  return surveyUpload(submissions).parts.join('');
}

/** The page's object as a JSON value, read back from the text the upload sends. */
export function pageSubmissionJson(page: CombinedUserResponseModel): JsonObject {
  return parseJson(pageSubmissionText(page)) as JsonObject;
}

/** The submission's element as a JSON value, read back from the text the upload sends. */
export function submissionServerJson(submission: FinalUserResponseModel): JsonObject {
  return parseJson(submissionServerText(submission)) as JsonObject;
}
