// idb checks requests against the global IndexedDB classes; each test still gets a database of its own.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFormModel } from '../../models/app_form_model';
import { CombinedUserResponseModel } from '../../models/combined_user_response_model';
import { TextualUserResponseModel } from '../../models/textual_user_response_model';
import {
  freshStore,
  settle,
  todayAtHour,
  trackingConfig,
  installFakeClock,
  type TrackingRules,
} from '../../services/location_service.test_helper';
import { submission as storedSubmission } from '../../services/storage_service.test_fixtures';
import { IsDateTodayConditional } from './is_date_today_conditional';
import { ResponseMatchingConditional } from './response_matching_conditional';
import { ShouldUploadLocationConditional } from './should_upload_location_conditional';
import { TimeCheckerConditional } from './time_checker_conditional';

// Gives back real time after each test, so a faked clock does not reach the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** Evaluates on fake time: the answer comes on a later turn of the event loop. */
async function answerOf(condition: { evaluate(): Promise<boolean> }): Promise<boolean> {
  let answer: boolean | undefined;
  // Not awaited on purpose: fake timers fire only when time is advanced, so waiting here would
  // hang before `settle` is reached.
  void condition.evaluate().then((a) => (answer = a));
  await Promise.resolve();
  // An answer already present after a single microtask fails the test, which guards the rule that
  // conditions answer on a later turn.
  expect(answer).toBeUndefined();
  await settle(30, 1);
  // If the answer has still not come, this is undefined despite the `!`, and the caller's `toBe`
  // check fails.
  return answer!;
}

describe('time conditions', () => {
  // Months count from zero, so 5 is June: the clock stands at 10 June 2025, 10:00 local time, and
  // the rows below are placed around that moment.
  beforeEach(() => installFakeClock(new Date(2025, 5, 10, 10, 0)));

  // The middle row pins the strict comparison: a time equal to now has not passed yet.
  it.each<[string, Date, boolean]>([
    ['a minute before', new Date(2025, 5, 10, 9, 59), true],
    ['the same moment', new Date(2025, 5, 10, 10, 0), false],
    ['a minute after', new Date(2025, 5, 10, 10, 1), false],
  ])('TimeCheckerConditional: %s now is %s', async (_, time, before) => {
    expect(await answerOf(new TimeCheckerConditional(time, new Date()))).toBe(before);
  });

  // The first two rows sit one second apart around the strict midnight limit. The last one, 20:00
  // when it is 10:00, shows that a moment still ahead counts as well.
  it.each<[string, Date, boolean]>([
    ['just after local midnight', new Date(2025, 5, 10, 0, 0, 1), true],
    ['local midnight itself', new Date(2025, 5, 10, 0, 0, 0), false],
    ['yesterday evening', new Date(2025, 5, 9, 23, 59), false],
    ['later today', new Date(2025, 5, 10, 20, 0), true],
  ])('IsDateTodayConditional: %s is %s', async (_, time, today) => {
    expect(await answerOf(new IsDateTodayConditional(time))).toBe(today);
  });
});

describe('ResponseMatchingConditional', () => {
  const answer = (quesId: number, singleAns: string | null, otherAns: string | null = null) =>
    new TextualUserResponseModel({ quesId, singleAns, otherAns });
  const page = (id: number, answers: (TextualUserResponseModel | null)[]) =>
    new CombinedUserResponseModel({
      form: new AppFormModel({ id, title: `Page ${id}` }),
      textQuestions: answers,
      fileQuestions: [],
      dependantDropdownResponse: null,
    });
  // Question 2 stands on page 7 with "No" and on page 8 with "Close", so a search that ignored the
  // page would be caught. The null entry on page 7 checks that gaps among the answers are skipped.
  const submission = storedSubmission('r-1').copyWith({
    appFormList: [
      page(3, [answer(1, 'Start Day')]),
      page(7, [null, answer(2, 'No'), answer(5, 'Other', 'End of beat')]),
      page(8, [answer(2, 'Close')]),
    ],
  });

  // "Start" against the stored "Start Day" shows that the whole text must be equal, not just its
  // beginning. The last three rows null one part of the rule at a time, and each alone is enough
  // for false.
  it.each<[string, number | null, number | null, string | null, boolean]>([
    ['the chosen answer', 3, 1, 'Start Day', true],
    ['the text typed into "Other"', 7, 5, 'End of beat', true],
    ['the answer of that question on another page', 7, 2, 'Close', false],
    ['another answer', 3, 1, 'Start', false],
    ['a page that is not in the submission', 9, 1, 'Start Day', false],
    ['no form id', null, 1, 'Start Day', false],
    ['no control id', 3, null, 'Start Day', false],
    ['no answer text', 3, 1, null, false],
  ])('%s: %s', async (_, formId, controlId, text, matches) => {
    // Must come before the conditional is built, since its default clock is taken from the
    // platform in the constructor.
    installFakeClock(new Date(2025, 5, 10, 10, 0));
    expect(await answerOf(new ResponseMatchingConditional(submission, formId, controlId, text))).toBe(
      matches,
    );
  });
});

describe('ShouldUploadLocationConditional', () => {
  // `rules` has three states: left out it means the default tracking rules, an object changes some
  // of them, and null means that no configuration is saved at all.
  const cases: {
    name: string;
    at: [number, number];
    rules?: TrackingRules | null;
    started?: [number, number];
    ended?: [number, number];
    upload: boolean;
  }[] = [
    { name: 'before the start time, no answers', at: [8, 0], upload: false },
    { name: 'between the start and end times', at: [10, 0], upload: true },
    { name: 'after the end time', at: [19, 0], upload: false },
    {
      name: 'before the start time, the start answer given today',
      at: [8, 0],
      started: [7, 30],
      upload: true,
    },
    { name: 'the end answer given today', at: [10, 0], ended: [9, 45], upload: false },
    { name: 'no end time configured', at: [10, 0], rules: { endTime: null }, upload: false },
    {
      name: 'an unreadable start time counts as the current minute',
      at: [7, 0],
      rules: { startTime: 'soon' },
      upload: true,
    },
    { name: 'tracking disabled', at: [10, 0], rules: { enable: 0 }, upload: false },
    { name: 'no configuration', at: [10, 0], rules: null, upload: false },
  ];

  it.each(cases)('$name: $upload', async ({ at, rules, started, ended, upload }) => {
    installFakeClock(todayAtHourOn(at));
    const store = await freshStore();
    // Compared with null only, so a row without `rules` still saves a configuration.
    if (rules !== null) await store.saveConfigResponse(trackingConfig(rules));
    if (started) await store.setStartWhenFormSubmitted(todayAtHour(...started));
    if (ended) await store.setEndWhenFormSubmitted(todayAtHour(...ended));
    expect(await answerOf(new ShouldUploadLocationConditional(store))).toBe(upload);
  });

  it('a store failure answers false', async () => {
    installFakeClock(new Date(2025, 5, 10, 10, 0));
    const store = await freshStore();
    // The default rules at 10:00 answer true in the table above, so a false here comes from the
    // rejected read and not from the times.
    await store.saveConfigResponse(trackingConfig());
    vi.spyOn(store, 'getStartWhenFormSubmitted').mockRejectedValue(new Error('gone'));
    expect(await answerOf(new ShouldUploadLocationConditional(store))).toBe(false);
  });
});

function todayAtHourOn([hour, minute]: [number, number]): Date {
  // The 30 seconds put the clock past the start of its minute. The unreadable start time at
  // 07:00:30 becomes 07:00, which has then passed; the missing end time at 10:00:30 becomes 10:00
  // and so ends the upload.
  return new Date(2025, 5, 10, hour, minute, 30);
}
