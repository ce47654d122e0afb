// The survey upload body of 1,000 submissions of 10 pages each, against JSON.stringify of the same
// data as plain objects.
import { AppFormModel } from '../../src/models/app_form_model';
import { JsonReal, type JsonValue } from '../../src/models/codec';
import { CombinedUserResponseModel } from '../../src/models/combined_user_response_model';
import { ControlModel } from '../../src/models/control_model';
import { FileUserResponseModel } from '../../src/models/file_user_response_model';
import { FinalUserResponseModel } from '../../src/models/final_user_response_model';
import { GridAnswer } from '../../src/models/grid_answer';
import { submissionServerJson, surveyUploadBody } from '../../src/models/survey_upload_body';
import { TextualUserResponseModel } from '../../src/models/textual_user_response_model';

const RUNS = 15;
const SUBMISSIONS = 1000;
const PAGES = 10;
// Twelve questions a page: choices, texts, a grid, a dependent dropdown, a photo, a signature.
const KINDS = [1, 2, 4, 4, 5, 7, 13, 23, 26, 27, 6, 10];

function median(fn: () => unknown): number {
  for (let i = 0; i < 3; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[RUNS >> 1];
}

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

const body = surveyUploadBody(submissions);
const reference = JSON.stringify(plainBody);
if (JSON.stringify(JSON.parse(body)) !== reference)
  throw new Error('The upload body differs from the same data.');

const build = median(() => surveyUploadBody(submissions));
const stringify = median(() => JSON.stringify(plainBody));

const ms = (v: number): string => `${v.toFixed(1)} ms`;
const ratio = build / stringify;
// One upload run builds this body once; on a phone that is a few times slower than here.
const checks: [string, boolean][] = [[`upload body of ${SUBMISSIONS} submissions < 1 s`, build < 1000]];
console.log(
  `upload body: ${SUBMISSIONS} submissions × ${PAGES} pages × ${KINDS.length} answers, ${(body.length / 1024 / 1024).toFixed(1)} MiB`,
);
console.log(`  JSON.stringify of the same data        ${ms(stringify)}`);
console.log(`  surveyUploadBody (records to JSON text) ${ms(build)} (${ratio.toFixed(1)} ×)`);
for (const [what, ok] of checks) console.log(`  ${ok ? 'PASS' : 'FAIL'} ${what}`);
if (checks.some(([, ok]) => !ok)) process.exitCode = 1;
