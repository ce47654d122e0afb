/*
 * Runs whole surveys through the form engine and checks what an agent would see and what gets
 * stored. A test describes its pages with `page` and `q`, hands them to `scenario`, then fills and
 * moves by `answer`, `next` and `previous`, which can be chained. `next` is asynchronous, so it
 * has to be awaited before the page shown, the messages or the records are read. The assertions
 * look at published state such as `shownPageId`, at the queue held in `navigation`, and at the ids
 * and contents of the stored records. A scenario keeps its history, queue and records from step to
 * step, so the order of the steps within a test matters.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppFormModel } from '../../../models/app_form_model';
import { ControlModel } from '../../../models/control_model';
import { queuedPages } from './navigation';
import { drawQuestions } from './sampling';
import { buildSurvey } from '../../../../server/fixtures/survey/survey.ts';
import { parseJson, stringifyJson } from '../../../models/codec';
import { DependentDropDownModel } from '../../../models/dependent_drop_down_model';
import { choose, elementOptionLabels } from './kinds/dependent_dropdown';
import { lastSubmission, page, q, scenario } from './testing/scenario.test_helper';

/**
 * Op type numbers, passed to `q` as its second argument. In JSON they appear under the key
 * `optype`, as in the check further down that a text question carries `optype: 4`.
 */
const RADIO = 1;
const TEXT = 4;
const DROPDOWN = 5;
const SKIP_CHECKBOX = 100;
/**
 * Makes a question refuse an empty answer with the message 'Required'.
 */
const mandatory = { validations: { mn: 1 }, validationsMsg: { mn: 'Required' } };
/**
 * `more` is spread last, so a test can add flags or replace the options given before it.
 */
const radio = (id: number, optList: string[], more = {}) => q(id, RADIO, { optList, ...more });
const dropdown = (id: number, optList: string[], more = {}) => q(id, DROPDOWN, { optList, ...more });
/**
 * A picked option. Text typed under "Other" is passed as `isOther: true` instead and is stored as
 * 'Other' with the text in `otherAns`.
 */
const choice = (value: string) => ({ value, isOther: false });
/**
 * Goes through JSON text and back, so that the matchers compare plain data under its JSON keys
 * instead of model instances.
 */
const plain = (r: { toJson(): unknown }) => JSON.parse(stringifyJson(r.toJson() as never));

describe('moving through the survey', () => {
  it('ordinary pages go to id + 1; a skip question picks the entry of its answer; Previous walks back', async () => {
    // `skip_logic` runs parallel to `optList`: 'Open' leads to page 3 and 'Closed' to page 4.
    const s = scenario([
      page(1),
      page(2, [radio(1, ['Open', 'Closed'], { skip_flag: 1, skip_logic: [3, 4] })]),
      page(3),
      page(4, [], { end: 1 }),
    ]);
    await s.next();
    expect(s.shownPageId).toBe(2);
    await s.answer(1, choice('Closed')).next();
    expect(s.shownPageId).toBe(4);
    // Previous follows the history, not the ids: page 4 was reached from page 2, so page 3 is not
    // visited on the way back.
    expect(s.previous().shownPageId).toBe(2);
    expect(s.previous().shownPageId).toBe(1);
    await s.next();
    await s.answer(1, choice('Open')).next();
    expect(s.shownPageId).toBe(3);
  });

  it('queued pages are walked in order whatever the pages report, forwards and backwards', async () => {
    // The ticked options A and C stand for pages 5 and 8. Page 5 then names page 2 as its own
    // target for either answer, which must lose against the waiting queue.
    const s = scenario([
      page(1),
      page(2),
      page(3, [q(1, SKIP_CHECKBOX, { optList: ['A', 'B', 'C'], skip_logic: [5, 7, 8] })]),
      page(4),
      page(5, [radio(1, ['x', 'y'], { skip_flag: 1, skip_logic: [2, 2] })]),
      page(6),
      page(7),
      page(8),
      page(9),
    ]);
    await s.nextUntil(3);
    // The ticks are given as C before A, yet page 5 comes before page 8.
    await s.answer(1, { selected: ['C', 'A'] }).next();
    expect(s.shownPageId).toBe(5);
    await s.answer(1, choice('x')).next();
    expect(s.shownPageId).toBe(8); // 8 came before the 9 added after the branch; 7 was not ticked
    expect(queuedPages(s.state.navigation)).toEqual([9]);
    expect(s.previous().shownPageId).toBe(5);
    // Each history step restores the queue in force at that page, so 8 waits again in front of 9.
    expect(queuedPages(s.state.navigation)).toEqual([8, 9]);
    await s.next();
    expect(s.shownPageId).toBe(8);
    await s.next();
    expect(s.shownPageId).toBe(9);
    // Back from 9 through 8 and 5 to 3. The queue is empty there because page 3 was shown before
    // its branch filled it.
    expect(s.previous().previous().previous().shownPageId).toBe(3);
    expect(queuedPages(s.state.navigation)).toEqual([]);
  });

  it('a Next pressed while a Next step runs is ignored', async () => {
    let release!: (text: string) => void;
    const s = scenario([page(1, [q(1, TEXT, { isOtp: 1 })], { otp: 1 }), page(2)], {
      // The check stays pending until the test calls `release`, which is assigned when `verifyOtp`
      // runs. This holds the first Next in the middle of its work.
      verifyOtp: () => new Promise((r) => (release = r)),
    });
    const first = s.next();
    // `next` sets its running flag before its first await, so this second call sees the flag and
    // returns 'stayed' without waiting for the code check. That is why `second` can be awaited
    // before `release` is called.
    const second = s.next();
    await second;
    release('Success');
    await first;
    expect(s.otpChecks).toHaveLength(1);
    expect(s.shownPageId).toBe(2);
    expect(s.recordIds).toEqual(['1']);
  });

  it('the last page has no page after it to narrow', () => {
    const s = scenario([page(1), page(2, [dropdown(1, ['a'])])]);
    const last = s.state.page(2)!;
    // Page 2 is found at the last index, so there is no page at index + 1: the method returns null
    // and leaves the list of forms as it was.
    expect(s.state.updateNextFormForResubmission(last, new ControlModel({ id: 1, optList: [] }))).toBeNull();
    expect(s.state.forms.value.map((p) => p.controls?.length ?? 0)).toEqual([0, 1]);
    const first = s.state.page(1)!;
    const changed = s.state.updateNextFormForResubmission(
      first,
      new ControlModel({ id: 1, opType: 5, optList: ['b'] }),
    );
    // The replacement is matched by question id alone, so question 1 of page 2 gives way to the
    // one that offers 'b'.
    expect(changed!.controls![0].optList).toEqual(['b']);
    // `page` looks ids up in an index tied to the identity of the forms array. The update assigns
    // a new array, so the index is built again and finds the changed page instead of the old one.
    expect(s.state.page(2)).toBe(changed);
  });

  it('queued ids that name no page are passed over', async () => {
    const s = scenario([
      page(1, [q(1, SKIP_CHECKBOX, { optList: ['A', 'B'], skip_logic: [3, 5] })]),
      page(2),
      page(3),
      page(6),
    ]);
    // The ticks name pages 3 and 5. Page 5 does not exist and is filtered out before the ids reach
    // the queue.
    await s.answer(1, { selected: ['A', 'B'] }).next();
    expect(s.shownPageId).toBe(3);
    await s.next();
    // Page 3 would by itself lead to id 4, which does not exist, so page 6 can only have come from
    // the queue.
    expect(s.shownPageId).toBe(6);
    expect(queuedPages(s.state.navigation)).toEqual([]);
  });

  it('an id that names no page keeps the page shown', async () => {
    // `moveTo` returns before it touches the navigation when the target is unknown, so the failed
    // move adds no history entry either.
    const s = scenario([page(1, [radio(1, ['a'], { skip_flag: 1, skip_logic: [42] })])]);
    await s.answer(1, choice('a')).next();
    expect(s.shownPageId).toBe(1);
  });

  it('5,000 queued pages are walked and walked back within a bound, each Next costing the same', async () => {
    // Ids 2 to 5001, which follow page 1 without a gap.
    const ids = Array.from({ length: 5000 }, (_, i) => i + 2);
    const s = scenario([
      page(1, [q(1, SKIP_CHECKBOX, { optList: ids.map(String), skip_logic: ids })]),
      ...ids.map((id) => page(id)),
    ]);
    // This fills in page 1 without leaving it. The first Next of the loop completes that page, so
    // 5,000 Nexts end on page 5001.
    s.answer(1, { selected: ids.map(String) });
    // Walking these took over 300 s when each Next filtered the whole queue, and takes about 1.5 s
    // now; the bound leaves room for a busy machine.
    const started = performance.now();
    // Checked before each Next, so a slow walk ends the loop early and fails on the count of pages
    // walked instead of running on.
    const overBound = () => performance.now() - started > 15_000;
    let walked = 0;
    while (walked < ids.length && !overBound()) {
      await s.next();
      walked++;
    }
    expect(walked).toBe(ids.length);
    expect(s.shownPageId).toBe(5001);
    expect(queuedPages(s.state.navigation)).toEqual([]);
    expect(s.previous().shownPageId).toBe(5000);
    expect(queuedPages(s.state.navigation)).toEqual([5001]);
    expect(overBound()).toBe(false);
  });
});

describe('the agreement form and the last page', () => {
  // Page 1 is in the survey too, but `pagesShown` filters it out while `agreementOnly` is set, so
  // loading starts at page 9999.
  it('with the agreement form due, only page 9999 is shown and its Next ends in the summary', async () => {
    const s = scenario([page(1), page(9999, [radio(1, ['I Agree'], mandatory)], { end: 1 })], {
      agreementOnly: true,
    });
    expect(s.state.pagesShown().map((p) => p.id)).toEqual([9999]);
    expect(s.shownPageId).toBe(9999);
    // The mandatory radio is still unanswered, so the page is not completed and no summary opens.
    await s.next();
    expect(s.error(1)).toBe('Required');
    expect(s.summariesOpened).toBe(0);
    await s.answer(1, choice('I Agree')).next();
    expect(s.summariesOpened).toBe(1);
    expect(s.submitted).toBe(1);
    expect(s.recordIds).toEqual(['9999']);
  });

  it('a summary left by Previous keeps the agent on the last page with its record stored once', async () => {
    // The `summary` callback reads this variable at each call, so the test can change the outcome
    // between two Nexts.
    let confirm: boolean | null = false;
    const s = scenario([page(1), page(2, [q(1, TEXT)], { end: 1 })], { summary: () => confirm });
    await s.next();
    await s.answer(1, 'done').next();
    expect(s.shownPageId).toBe(2);
    expect(s.submitted).toBe(0);
    confirm = null;
    await s.next();
    expect(s.recordIds).toEqual(['1', '2']);
    confirm = true;
    await s.next();
    expect(s.submitted).toBe(1);
    // Page 2 has been completed three times by now, and `confirmFilled` also passes its record to
    // `addResponse`. The list must still hold a single entry for the page.
    expect(s.recordIds).toEqual(['1', '2']);
    expect(s.records[1].textQuestions![0]!.singleAns).toBe('done');
  });
});

describe('the one-time-code check', () => {
  // A function, so that each row of the table starts from newly built pages.
  const otpPage = () => [
    page(1, [q(1, TEXT, { isMobile: 1 }), q(2, TEXT, { isOtp: 1 })], { otp: 1 }),
    page(2),
  ];

  // 'Success' is the one answer in the table that lets the agent go on. An error text, a lost
  // connection and an empty answer all keep page 1.
  it.each([
    ['Success', 2],
    ['Invalid OTP. Please try again.', 1],
    ['Failed to connect to server', 1],
    ['Connecting timed out', 1],
    ['', 1],
  ])('the server answering %j leads to page %i', async (answer, shown) => {
    const s = scenario(otpPage(), { verifyOtp: () => answer });
    await s.answer(1, '9876543210').answer(2, '123456').next();
    expect(s.shownPageId).toBe(shown);
    // The mobile number comes from the question marked `isMobile`, the code from the one marked
    // `isOtp`, and `formId` is the id of the page.
    expect(plain(s.otpChecks[0])).toEqual({ mobile: '9876543210', code: '123456', formId: 1 });
    // A refused code stores no record; the page is recorded once the check has succeeded.
    expect(s.recordIds).toEqual(shown === 2 ? ['1'] : []);
  });
});

describe('installation pages', () => {
  const more = (id: number) => radio(id, ['Yes', 'No'], { label: 'Any more installation in this shop?' });
  // The installation list is question 2 on page 14 but question 1 on pages 15 and 16. Page 15 has
  // both, which makes it the case where narrowing the wrong question would show.
  const survey = () => [
    page(13),
    page(14, [dropdown(2, ['A', 'B', 'C', 'D']), more(3)]),
    page(15, [dropdown(1, ['A', 'B', 'C', 'D']), dropdown(2, ['A', 'B', 'C', 'D']), more(3)]),
    page(16, [dropdown(1, ['A', 'B', 'C', 'D']), more(3)]),
    page(17, [], { end: 1 }),
  ];

  it('"Yes" repeats for a further installation: a repeated record, and the next page without that installation', async () => {
    const s = scenario(survey(), { summary: () => false });
    s.state.setElementOptions(['B']);
    await s.nextUntil(14);
    // 'B' is among the page's own options, so the own list stays in force and its first entry,
    // 'A', is preselected.
    expect(s.value(2)).toEqual(choice('A'));
    await s.answer(2, choice('B')).answer(3, choice('Yes')).next();
    expect(s.shownPageId).toBe(15);
    // A repeated record has the id of its page plus the installation, here 14 and B.
    expect(s.recordIds).toEqual(['13', '14.B']);
    expect(s.shown.map((e) => e.kind)).toEqual(['dropdown', 'empty', 'radio']);
    // Page 14's list is its question 2; the page after lists the rest in its own question 1.
    expect([s.optionsOf(1), s.value(1)]).toEqual([['A', 'C', 'D'], choice('A')]);
    await s.answer(1, choice('C')).answer(3, choice('Yes')).next();
    expect(s.shownPageId).toBe(16);
    // Narrowing adds up: page 15 offered A, C and D after B was recorded, and taking out C leaves
    // A and D for page 16.
    expect(s.optionsOf(1)).toEqual(['A', 'D']);
    await s.answer(1, choice('A')).answer(3, choice('No')).next();
    // After "No" the record goes by the plain page id 16, while its form still carries the
    // installation in `multipleResubmissionId`.
    expect(s.recordIds).toEqual(['13', '14.B', '15.C', '16']);
    expect(s.records[3].form!.multipleResubmissionId).toBe('16.A');
  });

  it('"No" drops the repeats after its own; completing a page again withdraws the installations from it on', async () => {
    const s = scenario(survey());
    s.state.setElementOptions(['A', 'B', 'C']);
    await s.nextUntil(14);
    await s.answer(2, choice('B')).answer(3, choice('Yes')).next();
    await s.answer(1, choice('C')).answer(3, choice('Yes')).next();
    expect(s.recordIds).toEqual(['13', '14.B', '15.C']);
    // Going back changes the page shown and the navigation, not the records. The repeats 14.B and
    // 15.C are withdrawn when page 14 is completed again below.
    s.previous().previous();
    expect(s.shownPageId).toBe(14);
    await s.answer(2, choice('A')).answer(3, choice('No')).next();
    expect(s.recordIds).toEqual(['13', '14']);
    expect(s.records[1].form!.multipleResubmissionId).toBe('14.A');
  });

  it('page 14 lists the element options when they share none with its own; page 15 never shows question 2', async () => {
    const s = scenario(survey());
    s.state.setElementOptions(['X', 'Y']);
    await s.nextUntil(14);
    // X and Y share nothing with A to D, so they replace the page's own list, and the first of
    // them is preselected.
    expect(s.optionsOf(2)).toEqual(['X', 'Y']);
    expect(s.value(2)).toEqual(choice('X'));
    await s.answer(3, choice('No')).next();
    // Question 2 of page 15 is empty here although "No" was answered, so hiding it does not depend
    // on a repeat.
    expect(s.shown.map((e) => e.kind)).toEqual(['dropdown', 'empty', 'radio']);
  });

  it('an installation dropdown without options of its own repeats by the element option chosen', async () => {
    const s = scenario([
      page(14, [dropdown(2, []), more(3)]),
      page(15, [dropdown(1, []), more(3)]),
      page(16),
    ]);
    s.state.setElementOptions(['Cooler', 'Rack']);
    // The record id must be built from the choice shown, because the question's own `optList` is
    // empty and holds no 'Rack'.
    await s.answer(2, choice('Rack')).answer(3, choice('Yes')).next();
    expect(s.recordIds).toEqual(['14.Rack']);
    expect(s.shownPageId).toBe(15);
  });

  it('the demo survey of field02: the outlet category gives the installations, each page after offers the rest', async () => {
    // Keeps pages 13 to 16 and the closing page, so that the scenario opens on page 13, the first
    // in the list.
    const pages = buildSurvey({ mediaUrl: (file) => file }, 'field02').filter(
      (p) => (p.id >= 13 && p.id <= 16) || p.end === 1,
    );
    // Resolved against this test's own location, so the working directory of the test run does not
    // matter.
    const file = new URL('../../../../server/fixtures/dropdowns.json', import.meta.url);
    const dropdowns = DependentDropDownModel.fromJson(parseJson(readFileSync(file, 'utf8')));
    const s = scenario(pages, { dependentDropdowns: dropdowns, summary: () => false });
    expect(s.shownPageId).toBe(13);
    // What the category's field does when the agent picks "Chiller Outlet".
    const tree = dropdowns.response.find((k) => k.key === 'installtionList')!.dropDownItemList!;
    // Picks at level 0 with nothing chosen before, so the chain holds this one option.
    const picked = choose(tree, [], 0, 'Chiller Outlet')!;
    expect(picked.chain.map((o) => o.label)).toEqual(['Chiller Outlet']);
    s.answer(1, picked.chain);
    // Has to come before the Next, since page 14 takes its installations from the element options
    // in force when it is built.
    s.state.setElementOptions(elementOptionLabels(picked.option)!);
    await s.next();
    expect(s.shownPageId).toBe(14);
    const installations = ['Visi Cooler', 'Deep Freezer', 'Wall Rack'];
    expect([s.optionsOf(2), s.value(2)]).toEqual([installations, choice('Visi Cooler')]);
    await s.answer(3, choice('Yes')).next();
    // Installation 2 neither offers nor preselects the one recorded on Installation 1.
    expect(s.shownPageId).toBe(15);
    expect([s.optionsOf(1), s.value(1)]).toEqual([['Deep Freezer', 'Wall Rack'], choice('Deep Freezer')]);
    await s.answer(1, choice('Wall Rack')).answer(3, choice('Yes')).next();
    expect([s.shownPageId, s.optionsOf(1), s.value(1)]).toEqual([
      16,
      ['Deep Freezer'],
      choice('Deep Freezer'),
    ]);
    expect(s.recordIds).toEqual(['13', '14.Visi Cooler', '15.Wall Rack']);
    // The stored answer is the code 'CHILLER', not the label 'Chiller Outlet' that was picked.
    expect(s.records[0].textQuestions![0]!.ansMultiChoice).toEqual(['CHILLER']);
  });

  it('the installation of an installation-list page is not offered by the dropdown with id 1 later', async () => {
    const s = scenario([
      page(1, [dropdown(5, ['North', 'South'], { dependentDropdownKey: 'installtionList' })]),
      page(2, [dropdown(1, ['North', 'South', 'East'])]),
    ]);
    await s.answer(5, choice('South')).next();
    // No page was repeated here, so nothing was narrowed: 'South' is missing because pages are
    // built with the records' `selectedInstallation`.
    expect(s.optionsOf(1)).toEqual(['North', 'East']);
    await s.next();
    // The chosen installation is left out of the list offered, while the definition saved with the
    // answer keeps all three options.
    expect(s.records[1].textQuestions![0]!.controlModel!.optList).toEqual(['North', 'South', 'East']);
  });
});

describe('answers and retained values', () => {
  it('retained answers: text kept, a radio "Other" as no choice, a dropdown answer no longer offered as "Please select"', () => {
    // An id is enough, because retained answers are matched by the id of their `controlModel`.
    const cm = (id: number) => new ControlModel({ id });
    const s = scenario(
      [
        page(1, [
          q(1, TEXT, { retainValue: 1 }),
          q(2, TEXT),
          radio(3, ['a', 'b'], { retainValue: 1, ot: 1 }),
          dropdown(4, ['x', 'y'], { retainValue: 1 }),
          dropdown(5, ['x', 'y'], { retainValue: 1 }),
        ]),
      ],
      {
        lastSubmittedForm: lastSubmission(1, [
          [cm(1), { singleAns: 'kept' }],
          [cm(2), { singleAns: 'not asked for' }],
          [cm(3), { singleAns: 'Other', otherAns: 'typed' }],
          [cm(4), { singleAns: 'gone' }],
          [cm(5), { singleAns: 'y' }],
        ]),
      },
    );
    // Question 2 has a previous answer but no `retainValue`, so it starts empty. 'gone' is not
    // among x and y, while 'y' is and therefore stays chosen.
    expect([s.value(1), s.value(2), s.value(3), s.value(4), s.value(5)]).toEqual([
      'kept',
      '',
      choice(''),
      choice('Please select'),
      choice('y'),
    ]);
  });

  it('a dropdown saves the choice it shows and keeps the options not yet chosen', async () => {
    const s = scenario([page(1, [dropdown(1, ['x', 'y', 'z'], { ot: 1 }), dropdown(2, ['p'])]), page(2)]);
    // 'hidden' is not an option of the dropdown, so the field shows no choice and an empty answer
    // is saved. Question 2 was never touched and saves the same.
    s.answer(1, { value: 'hidden', isOther: false });
    await s.next();
    expect(s.records[0].textQuestions!.map((a) => a!.singleAns)).toEqual(['', '']);
    s.previous().answer(1, choice('y'));
    await s.next();
    s.previous().answer(1, { value: 'my own', isOther: true });
    await s.next();
    const [answer] = s.records[0].textQuestions!;
    expect([answer!.singleAns, answer!.otherAns]).toEqual(['Other', 'my own']);
    // Choosing 'y' took it out of x, y and z. The typed text names no option and takes out nothing
    // more, and question 2 has no entry because nothing was chosen there.
    expect([...s.state.pageState(1)!.remainingOptions]).toEqual([[1, ['x', 'z']]]);
  });

  it('a radio answers "Other" with the typed text; text answers carry the question as built', async () => {
    const s = scenario([page(1, [radio(1, ['a'], { ot: 1 }), q(2, TEXT)]), page(2)]);
    await s.answer(1, { value: 'typed', isOther: true }).answer(2, 'hello').next();
    const [r, t] = s.records[0].textQuestions!;
    expect(plain(r!)).toMatchObject({ quesId: 1, singleAns: 'Other', otherAns: 'typed' });
    expect(plain(t!)).toMatchObject({ quesId: 2, singleAns: 'hello', controlModel: { id: 2, optype: 4 } });
  });

  it('messages show only after Next and stay, corrected or not, until the next Next', async () => {
    const s = scenario([
      page(1, [
        q(1, TEXT, {
          validations: { mn: 1, vtype: 11 },
          validationsMsg: { mn: 'Required', vtype: 'Digits' },
        }),
      ]),
      page(2),
    ]);
    expect(s.error(1)).toBeNull();
    await s.answer(1, 'abc').next();
    // 'abc' is not empty, so `mn` is met and the message comes from `vtype`.
    expect(s.error(1)).toBe('Digits');
    s.answer(1, '12');
    expect(s.error(1)).toBe('Digits');
    await s.next();
    expect(s.shownPageId).toBe(2);
    // The Next that succeeded cleared the message, so coming back shows the page without it.
    expect(s.previous().error(1)).toBeNull();
  });
});

describe('the training page', () => {
  // Written as JSON text because the key order of `quesLimit` matters: a JavaScript object would
  // list the integer-like key "1" before "2", while the text keeps "2" first. Question 6 has no
  // category and is counted under "none".
  const training = `[{"id": 1, "title": "Product Training", "quesLimit": {"2": 1, "1": 2, "none": 1},
    "controls": [
      {"id": 1, "optype": 4, "quesCategory": 1, "optList": ["a", "b"], "quesAnswer": "a"},
      {"id": 2, "optype": 7, "quesCategory": 1, "optList": ["a", "b"], "quesAnswer": "b"},
      {"id": 3, "optype": 1, "quesCategory": 1, "optList": ["a", "b"], "quesAnswer": "a"},
      {"id": 4, "optype": 1, "quesCategory": 2, "optList": ["a", "b"], "quesAnswer": "a"},
      {"id": 5, "optype": 1, "quesCategory": 2, "optList": ["a", "b"], "quesAnswer": "a"},
      {"id": 6, "optype": 1, "optList": ["a", "b"], "quesAnswer": "b"}
    ]}, {"id": 2, "title": "After"}]`;

  it('draws per category in the map order, shows every drawn question as a single choice and marks matches', async () => {
    // Category 2 turns from 4, 5 into 5, 4 and gives 5. Category 1 turns from 1, 2, 3 into 2, 3, 1
    // and gives 2 and 3. Question 6 is alone in its pool.
    const s = scenario(training, { random: () => 0 });
    // With 0 every shuffle rotates the pool by one: [b, c, ..., a].
    expect(s.shown.map((e) => [e.question.id, e.kind])).toEqual([
      [5, 'training'],
      [2, 'training'],
      [3, 'training'],
      [6, 'training'],
    ]);
    await s
      .answer(5, choice('a'))
      .answer(2, choice('a'))
      .answer(3, choice('a'))
      .answer(6, choice('b'))
      .next();
    // Question 2 was answered 'a' where its `quesAnswer` is 'b', so it is the one without a match.
    expect(s.records[0].textQuestions!.map((a) => [a!.quesId, a!.ansMatched])).toEqual([
      [5, true],
      [2, false],
      [3, true],
      [6, true],
    ]);
  });

  it('draws at random, the whole pool when the number is larger', () => {
    // Positions 1 and 2 hold the two questions drawn from the three of category 1, which allows
    // six ordered pairs. Forty random draws that all gave the same pair would be practically
    // impossible.
    const draws = new Set<string>();
    for (let i = 0; i < 40; i++)
      draws.add(
        scenario(training)
          .shown.slice(1, 3)
          .map((e) => e.question.id)
          .join(),
      );
    expect(draws.size).toBeGreaterThan(1);
  });

  it('draws from a category of 200,000 questions', () => {
    const controls = Array.from({ length: 200_000 }, (_, i) => new ControlModel({ id: i, quesCategory: 1 }));
    // The limit is keyed by the text '1' although `quesCategory` is the number 1. It equals the
    // pool size, so every question has to come out.
    const training = new AppFormModel({ id: 1, quesLimit: new Map([['1', 200_000]]), controls });
    // Spreading an array of this size into call arguments can exceed the engine's stack, so the
    // draw has to handle the pool without doing that.
    expect(drawQuestions(training, () => 0)).toHaveLength(200_000);
  });
});
