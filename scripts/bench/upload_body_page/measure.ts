// The survey upload body of 1,000 submissions of 10 pages each, against JSON.stringify of the same
// data as plain objects, measured side by side in one run. Runs in Node and in a page alike.
import { AppFormModel } from '../../../src/models/app_form_model';
import { JsonReal, type JsonValue } from '../../../src/models/codec';
import { CombinedUserResponseModel } from '../../../src/models/combined_user_response_model';
import { ControlModel } from '../../../src/models/control_model';
import { FileUserResponseModel } from '../../../src/models/file_user_response_model';
import { FinalUserResponseModel } from '../../../src/models/final_user_response_model';
import { GridAnswer } from '../../../src/models/grid_answer';
import { submissionServerJson, surveyUploadBody } from '../../../src/models/survey_upload_body';
import { TextualUserResponseModel } from '../../../src/models/textual_user_response_model';

const RUNS = 21;
export const SUBMISSIONS = 1000;
export const PAGES = 10;
// Twelve questions a page: choices, texts, a grid, a dependent dropdown, a photo, a signature.
export const KINDS = [1, 2, 4, 4, 5, 7, 13, 23, 26, 27, 6, 10];

const forms = Array.from(
  { length: PAGES },
  (_, p) =>
    new AppFormModel({
      id: p + 1,
      title: `Page ${p + 1}`,
      controls: KINDS.map(
        (kind, q) =>
          new ControlModel({ id: q + 1, label: `Question ${q + 1}`, opType: kind, ot: kind === 2 ? 1 : 0 }),
      ),
    }),
);

function answer(form: AppFormModel, control: ControlModel, s: number): TextualUserResponseModel {
  const base = { controlModel: control, quesId: control.id };
  switch (control.opType) {
    case 2:
    case 27:
      return new TextualUserResponseModel({
        ...base,
        ansMultiChoice: ['Yes', 'Maybe'],
        otherAns: `note ${s}`,
      });
    case 13:
      return new TextualUserResponseModel({
        ...base,
        ansGrid: [0, 1, 2].map((c) => new GridAnswer({ ans: String(c + s), colNo: c, rowNo: form.id })),
      });
    case 23:
      return new TextualUserResponseModel({ ...base, ansMultiChoice: ['Maharashtra', 'Pune', 'Baner'] });
    default:
      return new TextualUserResponseModel({
        ...base,
        singleAns: `Answer ${s} to ${control.id}`,
        ansMatched: null,
      });
  }
}

const submissions = Array.from({ length: SUBMISSIONS }, (_, s) => {
  const dt = new Date(Date.UTC(2026, 11, 21, 4, 0, 0) + s * 60_000);
  const appFormList = forms.map((form) => {
    const controls = form.controls!;
    return new CombinedUserResponseModel({
      form,
      textQuestions: controls.filter((c) => c.opType !== 6 && c.opType !== 10).map((c) => answer(form, c, s)),
      fileQuestions: controls
        .filter((c) => c.opType === 6 || c.opType === 10)
        .map(
          (c) =>
            new FileUserResponseModel({
              controlModel: c,
              fileUniqueId: String(dt.getTime() + c.id),
              quesId: c.id,
            }),
        ),
    });
  });
  return new FinalUserResponseModel({
    appFormList,
    dt,
    lg: 73.8567 + s / 1e4,
    lt: 18.5204,
    surveyId: 12,
    surveyTime: 95_000 + s,
    uniqueId: dt.getTime(),
    responseId: crypto.randomUUID(),
    distanceInMeters: s * 12.5,
    appVersion: '1.0.3',
    jsonId: '12',
    jsonVersion: '4',
  });
});

// The same upload body as plain objects (reals as numbers), for JSON.stringify.
function plain(v: JsonValue): unknown {
  if (v instanceof JsonReal) return v.value;
  if (Array.isArray(v)) return v.map(plain);
  if (v instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, e] of v) out[k] = plain(e);
    return out;
  }
  return v;
}
const plainBody = submissions.map((s) => plain(submissionServerJson(s)));

export interface UploadBodyFigures {
  bytes: number;
  /** Medians of runs that take turns, so both see the same heap. */
  stringifyMs: number;
  bodyMs: number;
}

export function measureUploadBody(): UploadBodyFigures {
  const body = surveyUploadBody(submissions);
  if (JSON.stringify(JSON.parse(body)) !== JSON.stringify(plainBody))
    throw new Error('The upload body differs from the same data.');
  const bodyTimes: number[] = [];
  const stringifyTimes: number[] = [];
  for (let i = -3; i < RUNS; i++) {
    let start = performance.now();
    // Read from the middle, as sending it does: a text still in pieces is joined here.
    surveyUploadBody(submissions).charCodeAt(body.length >> 1);
    if (i >= 0) bodyTimes.push(performance.now() - start);
    start = performance.now();
    JSON.stringify(plainBody).charCodeAt(body.length >> 1);
    if (i >= 0) stringifyTimes.push(performance.now() - start);
  }
  const median = (times: number[]) => times.sort((a, b) => a - b)[times.length >> 1]!;
  return { bytes: body.length, stringifyMs: median(stringifyTimes), bodyMs: median(bodyTimes) };
}
