/*
 * Checks the ordered list of completed pages: which records a new one displaces, what a cut at a
 * repeat id leaves behind, and what clearing resets. Records carry just a page id and, for
 * repeated pages, a repeat id. The surviving order is compared as short labels, and a hand-moved
 * clock stands in where the start moment matters.
 */
import { describe, expect, it } from 'vitest';
import { AppFormModel } from '../../models/app_form_model';
import { CombinedUserResponseModel } from '../../models/combined_user_response_model';
import { FormDataProvider } from './form_data_provider';

/**
 * Without a repeat id the page is ordinary and carries its number with a dot, so record(3) has
 * "3." as its id.
 */
function record(id: number, repeatId: string | null = null): CombinedUserResponseModel {
  return new CombinedUserResponseModel({
    form: new AppFormModel({
      id,
      isAMultipleSubmissionForm: repeatId !== null,
      multipleResubmissionId: repeatId ?? `${id}.`,
    }),
    textQuestions: [],
    fileQuestions: [],
    dependantDropdownResponse: [],
  });
}

function ids(p: FormDataProvider): string[] {
  return p.pageResponses.map(({ form }) =>
    form!.isAMultipleSubmissionForm ? form!.multipleResubmissionId! : String(form!.id),
  );
}

/**
 * Moves only what now() returns; the timer functions are the real ones, so advancing fires no
 * timers.
 */
function clockAt(start: number) {
  let now = start;
  return {
    advance: (ms: number) => (now += ms),
    clock: { now: () => now, setTimeout, clearTimeout, setInterval, clearInterval } as never,
  };
}

describe('FormDataProvider', () => {
  it('going back to a page drops its record and every later ordinary one; startedAt stays', () => {
    const c = clockAt(1000);
    const p = new FormDataProvider(c.clock);
    p.addResponse(record(3));
    c.advance(500);
    p.addResponse(record(4));
    // Of the ordinary records only those with an id below 3 stay, so the old 3 and the 4 both go
    // before the new 3 is added.
    p.addResponse(record(3));
    expect(ids(p)).toEqual(['3']);
    expect(p.startedAt?.getTime()).toBe(1000);
    p.clear();
    p.addResponse(record(1));
    expect(p.startedAt?.getTime()).toBe(1500);
  });

  it('repeated records survive earlier pages and are replaced by their own repeat id', () => {
    const p = new FormDataProvider();
    p.addResponse(record(14, '14.A'));
    p.addResponse(record(12));
    expect(ids(p)).toEqual(['14.A', '12']);
    p.addResponse(record(14, '14.A'));
    expect(ids(p)).toEqual(['12', '14.A']);
  });

  it.each([
    ['14.A', ['13', '14.A', '16']],
    ['99.Z', ['13', '14.A', '15.B', '16', '15.C']],
  ])('removeAllMultipleSubmissionsAfter(%s)', (id, expected) => {
    const p = new FormDataProvider();
    // "14.A" sits at index 1, so 15.B and 15.C behind it go while the ordinary 16 stays; "99.Z"
    // matches nothing and changes nothing.
    p.pageResponses = [record(13), record(14, '14.A'), record(15, '15.B'), record(16), record(15, '15.C')];
    p.removeAllMultipleSubmissionsAfter(id);
    expect(ids(p)).toEqual(expected);
  });

  it('clear empties the pages and the installation but keeps finishedAt; nothing ever notifies', () => {
    const p = new FormDataProvider();
    let calls = 0;
    p.addListener(() => calls++);
    p.selectedInstallation = 'Shop 1';
    p.addResponse(record(1));
    p.onDone();
    const done = p.finishedAt;
    p.clear();
    expect([p.pageResponses.length, p.startedAt, p.selectedInstallation, p.finishedAt]).toEqual([
      0,
      null,
      null,
      done,
    ]);
    expect(calls).toBe(0);
  });
});
