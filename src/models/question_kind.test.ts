/*
 * Checks the question kind table in both directions, from name to number and back, and the
 * fallback for numbers outside it.
 */
import { describe, expect, it } from 'vitest';
import { QUESTION_KINDS, kindOfOptype, uploadShapeOf, type QuestionKindName } from './question_kind';

describe('question kinds', () => {
  it('give each optype one kind', () => {
    const optypes = Object.values(QUESTION_KINDS).map((k) => k.optype);
    // Were two kinds to share an optype, the set would be smaller than the array.
    expect(new Set(optypes).size).toBe(optypes.length);
    for (const name of Object.keys(QUESTION_KINDS) as QuestionKindName[]) {
      expect(kindOfOptype(QUESTION_KINDS[name].optype)).toBe(name);
    }
  });

  it.each([15, 16, 21, -1, null])('know no kind for %s, which uploads its id alone', (optype) => {
    expect(kindOfOptype(optype)).toBeNull();
    expect(uploadShapeOf(optype)).toBe('none');
  });
});
