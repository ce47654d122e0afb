/*
 * Checks that completing a page and writing its files cannot get out of step. Each test starts
 * writes through the scenario's `keep` with promises it settles by hand, which fixes the order in
 * which writes end relative to each other and to `next`. The results are then read from the
 * question's value, error and writing flag and from the records made.
 */
import { describe, expect, it } from 'vitest';
import { page, q, scenario } from './testing/scenario.test_helper';

const FILE_UPLOAD = 22;
const SIGNATURE = 10;
/**
 * Makes the upload question required, so a lost file shows up as the message "Please attach."
 * instead of passing unnoticed.
 */
const mandatory = { validations: { mn: 1 }, validationsMsg: { mn: 'Please attach.' } };
const picked = (path: string) => ({
  file: { path },
  timestamp: '1700000000000',
  name: 'a.pdf',
  mimeType: '',
});

/** A write the test ends when it chooses. */
function held<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Built anew for each test, so no test sees another's page. The signature is optional, yet its
 * running write must still hold up `next`.
 */
const survey = () => [page(1, [q(4, FILE_UPLOAD, mandatory), q(5, SIGNATURE)], { end: 1 })];

describe('answers whose file is still being written', () => {
  it('Next waits for every write of the page, then validates and records the answers with their files', async () => {
    const s = scenario(survey());
    const copy = held<ReturnType<typeof picked>>();
    const signature = held<object>();
    void s.keep(4, copy.promise);
    void s.keep(5, signature.promise);
    // The flags are up as soon as `keep` is called, while the value stays null until the file is
    // written.
    expect([s.writing(4), s.writing(5), s.value(4)]).toEqual([true, true, null]);

    let completed = false;
    const next = s.next().then(() => (completed = true));
    copy.resolve(picked('/picked/a.pdf'));
    // A timer fires only after the pending promise callbacks have run, so the first write is
    // completely handled before the checks below.
    await new Promise((r) => setTimeout(r, 0));
    // One write done is not enough; the page has not been validated yet.
    expect([completed, s.summariesOpened, s.error(4), s.writing(4)]).toEqual([false, 0, null, false]);
    signature.resolve({ strokes: [{}], file: { path: '/documents/7.png' }, isAccepted: true, acceptedAt: 7 });
    await next;

    expect(s.submitted).toBe(1);
    expect(s.records[0].fileQuestions!.map((f) => [f!.quesId, f!.pendingFile?.path])).toEqual([
      [4, '/picked/a.pdf'],
      [5, '/documents/7.png'],
    ]);
  });

  it('a failed write leaves the question unanswered: Next stops at its message and records nothing', async () => {
    const s = scenario(survey());
    const copy = held<ReturnType<typeof picked>>();
    const kept = s.keep(4, copy.promise);
    // Started while the write is still running, so the failure arrives during the wait. It must
    // reject `kept` but not `next`, which goes on to validation and finds no answer.
    const next = s.next();
    copy.reject(new Error('Quota exceeded'));
    await expect(kept).rejects.toThrow('Quota exceeded');
    await next;
    expect([s.value(4), s.error(4), s.writing(4), s.records.length]).toEqual([
      null,
      'Please attach.',
      false,
      0,
    ]);
  });

  it('of two writes of one question the later one wins, whichever ends first; its earlier failure is moot', async () => {
    const s = scenario(survey());
    const first = held<ReturnType<typeof picked>>();
    const second = held<ReturnType<typeof picked>>();
    const firstKept = s.keep(4, first.promise);
    void s.keep(4, second.promise);
    // The later write ends first and sets the answer. The earlier one then fails, and `firstKept`
    // resolves with nothing because its result no longer counts.
    second.resolve(picked('/picked/second.pdf'));
    first.reject(new Error('Cancelled'));
    await expect(firstKept).resolves.toBeUndefined();
    await s.next();
    expect(s.records[0].fileQuestions!.map((f) => f!.pendingFile?.path)).toEqual(['/picked/second.pdf']);

    // The same race with both writes succeeding: the third ends last, yet its file must not
    // replace the fourth's.
    const third = held<ReturnType<typeof picked>>();
    const fourth = held<ReturnType<typeof picked>>();
    void s.keep(4, third.promise);
    void s.keep(4, fourth.promise);
    fourth.resolve(picked('/picked/fourth.pdf'));
    third.resolve(picked('/picked/third.pdf'));
    await s.next();
    expect(s.value<ReturnType<typeof picked>>(4).file.path).toBe('/picked/fourth.pdf');
  });
});
