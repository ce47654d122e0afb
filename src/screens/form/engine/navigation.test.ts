/*
 * Replays scripted moves through the navigation functions and checks the page each step shows and
 * the ids still queued at the end. Every table row starts from START, and walk feeds the state
 * returned by one step into the next, so a row also tests how earlier moves affect later ones.
 */
import { describe, expect, it } from 'vitest';
import { moveBack, moveTo, moveToQueued, queuedPages, START, type NavigationState } from './navigation';

/**
 * A 'queue' step with an empty list adds nothing and just moves on to the next queued page.
 */
type Step = ['to', number] | ['queue', number[]] | ['back'];

function walk(steps: Step[]): { shown: (number | null)[]; state: NavigationState } {
  let state = START;
  const shown: (number | null)[] = [];
  for (const step of steps) {
    if (step[0] === 'to') {
      state = moveTo(state, step[1]);
      // moveTo returns only the state, so the requested id is recorded; the other two moves report
      // their own page, which may be null.
      shown.push(step[1]);
    } else if (step[0] === 'queue') {
      const r = moveToQueued(state, step[1]);
      state = r.state;
      shown.push(r.pageId);
    } else {
      const r = moveBack(state);
      state = r.state;
      shown.push(r.pageId);
    }
  }
  return { shown, state };
}

describe('navigation through history and queued pages', () => {
  it.each<[string, Step[], (number | null)[], number[]]>([
    [
      'ordinary pages forwards and back to the first (null: position 0)',
      [['to', 2], ['to', 3], ['back'], ['back']],
      [2, 3, 2, null],
      [],
    ],
    [
      'a queue walked in ascending order',
      [
        ['to', 3],
        ['queue', [8, 5, 7]],
        ['queue', []],
        ['queue', []],
      ],
      [3, 5, 7, 8],
      [],
    ],
    [
      'a queue receiving more pages keeps them sorted',
      [
        ['queue', [7, 9]],
        ['queue', [5, 9]],
      ],
      [7, 5],
      [9],
    ],
    [
      'a page queued twice is visited once',
      [
        ['queue', [5, 5, 6]],
        ['queue', [6]],
        ['queue', []],
      ],
      [5, 6, null],
      [],
    ],
    [
      'Previous restores the queue in force on the page it returns to',
      [['to', 3], ['queue', [5, 7, 8]], ['queue', []], ['back']],
      [3, 5, 7, 5],
      [7, 8],
    ],
    [
      'Previous back past the branch leaves no queue',
      [['to', 3], ['queue', [5, 7]], ['back']],
      [3, 5, 3],
      [],
    ],
  ])('%s', (_name, steps, shown, queue) => {
    const result = walk(steps);
    expect(result.shown).toEqual(shown);
    // Visited ids stay in the stored list, so only those from the current position on are
    // compared: queueing 7 and 9 shows 7, then adding 5 and 9 shows 5 and leaves 9.
    expect(queuedPages(result.state)).toEqual(queue);
  });
});
