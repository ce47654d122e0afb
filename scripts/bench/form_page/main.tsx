// The page of the form benchmark: one page of 200 mandatory text questions drawn by the form
// screen, by a plain React page of controlled inputs, and by SurveyJS; and the validation patterns
// on hostile input. Driven by scripts/bench/form_bench.ts.
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Model } from 'survey-core';
import 'survey-core/survey-core.css';
import { Survey } from 'survey-react-ui';
import { globalNavigatorKey, NavigatorState } from '../../../src/core/constants/navigator_state';
import { AppFormModel } from '../../../src/models/app_form_model';
import { parseJson } from '../../../src/models/codec';
import { ConfigurationModel } from '../../../src/models/configuration_model';
import { LoginResponseModel } from '../../../src/models/login_response_model';
import { ResponseDataModel } from '../../../src/models/response_data_model';
import { validationPattern } from '../../../src/screens/form/engine/validation';
import { FormDataProvider } from '../../../src/screens/form/form_data_provider';
import { FormScreen } from '../../../src/screens/form/form_screen';
import { navigatorFormDialogs } from '../../../src/screens/form/form_dialogs_view';
import { FormVM } from '../../../src/screens/form/form_vm';

export type Variant = 'engine' | 'plain' | 'surveyjs';
/**
 * openMs runs from just before rendering until the inputs are laid out; validateMs runs from there
 * until the error messages are laid out.
 */
export interface Timing {
  openMs: number;
  validateMs: number;
}
/**
 * The benchmark script calls these through page.evaluate, so arguments and results must survive
 * serialisation: plain objects and numbers, no class instances or functions.
 */
export interface FormBenchApi {
  run(variant: Variant, questions: number): Promise<Timing>;
  patterns(bytes: number): Record<number, number>;
}

const MESSAGE = 'This question is required.';

/** Resolves once `count` elements match in the container, with the layout done. */
function whenShown(container: HTMLElement, selector: string, count: number): Promise<void> {
  // There is no timeout: if the count is never reached, the promise stays pending and the run
  // hangs.
  return new Promise((resolve) => {
    const done = () => {
      if (container.querySelectorAll(selector).length < count) return false;
      // Reading the box forces the browser to lay out now, so the measured time includes layout as
      // well as the DOM changes.
      void container.getBoundingClientRect().height;
      observer.disconnect();
      resolve();
      return true;
    };
    const observer = new MutationObserver(done);
    observer.observe(container, { childList: true, subtree: true, characterData: true });
    // Checks once at once, because elements already present would cause no mutation. It has to
    // come after the observer is created, since done() disconnects it.
    done();
  });
}

/**
 * Goes through JSON and the model's own parser, so the form is built as from server data. The
 * message sits under the same key as its rule, mn.
 */
function enginePage(n: number): AppFormModel {
  const controls = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    label: `Question ${i + 1}`,
    optype: 4,
    validations: { mn: 1 },
    validationsMsg: { mn: MESSAGE },
  }));
  return AppFormModel.fromJson(parseJson(JSON.stringify({ id: 1, title: 'Benchmark', controls })));
}

function engineViewModel(n: number, navigator: NavigatorState): FormVM {
  const configuration = new ConfigurationModel({
    appConfig: null,
    appForms: [enginePage(n), enginePage(1).copyWith({ id: 2 })],
  });
  const login = new LoginResponseModel({
    status: 200,
    message: '',
    response: new ResponseDataModel({ token: 't' }),
  });
  const none = async () => null;
  return new FormVM({
    records: new FormDataProvider(),
    dialogs: navigatorFormDialogs(navigator),
    screen: { showSummary: async () => null, close: () => undefined },
    store: {
      getConfigResponse: async () => configuration,
      getLoginResponse: async () => login,
      getDropdownResponse: none,
      getFirstResSubmittedTime: none,
      getAgreementFormSubmitted: none,
    } as never,
    uploads: { latestSavedForm: none } as never,
    api: {} as never,
    location: {} as never,
    connectivity: { isConnected: true },
  });
}

/**
 * The baseline: one state array for values and one for errors, where null means no message. An
 * error element is mounted just for a failing question, so with 200 blank inputs a click on Next
 * yields 200 .plain-error elements, the count that run() waits for.
 */
function PlainPage({ n }: { n: number }) {
  const [values, setValues] = useState<string[]>(() => Array(n).fill(''));
  const [errors, setErrors] = useState<(string | null)[]>(() => Array(n).fill(null));
  return (
    <form onSubmit={(e) => e.preventDefault()}>
      {values.map((v, i) => (
        <div key={i} style={{ border: '1px solid #ccc', borderRadius: 15, margin: '20px 0 0', padding: 24 }}>
          <label htmlFor={`q${i}`}>Question {i + 1}</label>
          <input
            id={`q${i}`}
            value={v}
            onChange={(e) => setValues((all) => all.map((x, j) => (j === i ? e.target.value : x)))}
            style={{ display: 'block', width: '100%' }}
          />
          {errors[i] !== null && <div className="plain-error">{errors[i]}</div>}
        </div>
      ))}
      <button type="button" onClick={() => setErrors(values.map((v) => (v === '' ? MESSAGE : null)))}>
        Next
      </button>
    </form>
  );
}

/**
 * Kept between runs so that the next one can unmount the previous page.
 */
let root: Root | null = null;
function freshContainer(): HTMLElement {
  // Unmounts before the DOM is emptied, so React removes its own nodes and runs its effect
  // clean-ups first.
  root?.unmount();
  document.getElementById('root')!.replaceChildren();
  const container = document.createElement('div');
  container.style.height = '100%';
  container.style.overflow = 'auto';
  document.getElementById('root')!.append(container);
  root = createRoot(container);
  return container;
}

/**
 * Gives leftovers of the previous page 50 ms to finish before the clock starts.
 */
const pause = () => new Promise((r) => setTimeout(r, 50));

/**
 * Draws one variant in a fresh container, waits for n inputs, triggers validation and waits for n
 * errors. The clock starts before the branches, so building the view model or the survey model
 * counts as opening. Since all questions are blank and mandatory, each variant must show exactly
 * as many errors as questions.
 */
async function run(variant: Variant, n: number): Promise<Timing> {
  const container = freshContainer();
  await pause();
  const started = performance.now();
  let validate: () => void;
  let errorSelector: string;
  if (variant === 'engine') {
    const navigator = new NavigatorState();
    // The global key and the view model's dialogs must share one navigator, so it is set before
    // the screen renders.
    globalNavigatorKey.currentState = navigator;
    root!.render(<FormScreen createViewModel={() => engineViewModel(n, navigator)} />);
    errorSelector = '.question-error';
    validate = () => [...container.querySelectorAll('button')].find((b) => b.textContent === 'Next')!.click();
  } else if (variant === 'plain') {
    root!.render(<PlainPage n={n} />);
    errorSelector = '.plain-error';
    validate = () => [...container.querySelectorAll('button')].find((b) => b.textContent === 'Next')!.click();
  } else {
    const model = new Model({
      showQuestionNumbers: 'off',
      checkErrorsMode: 'onNextPage',
      pages: [
        {
          name: 'p1',
          elements: Array.from({ length: n }, (_, i) => ({
            type: 'text',
            name: `q${i}`,
            title: `Question ${i + 1}`,
            isRequired: true,
            requiredErrorText: MESSAGE,
          })),
        },
      ],
    });
    root!.render(<Survey model={model} />);
    errorSelector = '.sd-question__erbox';
    // Validates through the model instead of a button; true asks it to show the errors, which the
    // wait below depends on.
    validate = () => void model.validate(true);
  }
  await whenShown(container, 'input', n);
  const opened = performance.now();
  validate();
  await whenShown(container, errorSelector, n);
  const validated = performance.now();
  return { openMs: opened - started, validateMs: validated - opened };
}

/**
 * Each maker returns about n characters that nearly fit some format and then break it, which is
 * where a backtracking pattern gets slow. The first gives 'aaaaa!' for n = 6. repeat() drops
 * fractions, so n / 3 at 1,048,576 gives 349,525 repeats, and the closing '!' brings the length
 * back to n.
 */
const HOSTILE = [
  (n: number) => 'a'.repeat(n - 1) + '!',
  (n: number) => '1'.repeat(n - 1) + 'x',
  (n: number) => 'a.'.repeat(n / 2 - 1) + '@!',
  (n: number) => 'a-'.repeat(n / 2 - 1) + 'a@',
  (n: number) => 'ab@'.repeat(n / 3) + '!',
  (n: number) => 'a.b'.repeat(n / 3) + '.c!',
  (n: number) => 'http://' + 'a.aa'.repeat(n / 4 - 2) + '!',
  (n: number) => 'ab '.repeat(n / 3) + ' ',
  (n: number) => 'é'.repeat(n),
  (n: number) => '1-'.repeat(n / 2 - 1) + '1-',
];

/** The slowest search of each pattern over the hostile inputs, in milliseconds. */
function patterns(bytes: number): Record<number, number> {
  // Built once, outside the timed part, and shared by the patterns.
  const inputs = HOSTILE.map((make) => make(bytes));
  const out: Record<number, number> = {};
  for (let vtype = 1; vtype <= 20; vtype++) {
    const pattern = validationPattern(vtype);
    let worst = 0;
    for (const input of inputs) {
      const t = performance.now();
      pattern.test(input);
      // Keeps the slowest input, not the sum, because the target is for a single search; whether
      // the input matched is ignored.
      worst = Math.max(worst, performance.now() - t);
    }
    out[vtype] = worst;
  }
  return out;
}

// Module names are not visible to page.evaluate, so the functions are published on window.
(window as unknown as { formBench: FormBenchApi }).formBench = { run, patterns };
// The benchmark script waits for this title before its first call, so it must be set after
// formBench exists.
document.title = 'ready';
