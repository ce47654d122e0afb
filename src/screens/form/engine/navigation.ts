import type { AppFormModel } from '../../../models/app_form_model';
import type { CombinedUserResponseModel } from '../../../models/combined_user_response_model';
import type { ControlModel } from '../../../models/control_model';
import type { TextualUserResponseModel } from '../../../models/textual_user_response_model';

/**
 * The pages still queued: a sorted list of ids from a position on. Moving on only moves the
 * position, so every page moved to keeps the queue in force there without a copy of it.
 */
export interface PageQueue {
  readonly ids: readonly number[];
  readonly from: number;
}

/** A page moved to, with the queue of pages that was in force while it was shown. */
export interface HistoryEntry {
  readonly pageId: number;
  readonly queue: PageQueue;
}

/** The form screen's way through the survey: the pages moved to and the pages still queued. */
export interface NavigationState {
  readonly history: readonly HistoryEntry[];
  readonly queue: PageQueue;
}

const NO_QUEUE: PageQueue = { ids: [], from: 0 };

export const START: NavigationState = { history: [], queue: NO_QUEUE };

/** The ids of the pages still queued, in the order they will be shown. */
export function queuedPages(state: NavigationState): readonly number[] {
  return state.queue.ids.slice(state.queue.from);
}

export function hasQueuedPages(state: NavigationState): boolean {
  return state.queue.from < state.queue.ids.length;
}

export function moveTo(state: NavigationState, pageId: number): NavigationState {
  return { history: [...state.history, { pageId, queue: state.queue }], queue: state.queue };
}

/**
 * Adds the queued pages (a page queued twice is visited once), keeps the queue ascending and moves
 * to its first page. Only adding pages sorts; walking the queue costs the same at every page.
 */
export function moveToQueued(
  state: NavigationState,
  added: readonly number[] = [],
): { state: NavigationState; pageId: number | null } {
  let queue = state.queue;
  if (added.length > 0) {
    const ids = new Set(queuedPages(state));
    for (const id of added) ids.add(id);
    queue = { ids: [...ids].sort((a, b) => a - b), from: 0 };
  }
  if (queue.from >= queue.ids.length) return { state: { ...state, queue: NO_QUEUE }, pageId: null };
  const pageId = queue.ids[queue.from];
  return { state: moveTo({ ...state, queue: { ids: queue.ids, from: queue.from + 1 } }, pageId), pageId };
}

/**
 * Back to the page shown before (the first page when none is left), with the queue that was in
 * force there, so a queued branch is neither skipped nor left.
 */
export function moveBack(state: NavigationState): { state: NavigationState; pageId: number | null } {
  const history = state.history.slice(0, -1);
  const last = history[history.length - 1];
  return { state: { history, queue: last?.queue ?? NO_QUEUE }, pageId: last?.pageId ?? null };
}

export function hasSkipFlag(question: ControlModel | null | undefined): boolean {
  return question?.skipFlag != null;
}

/**
 * The target of a page's skip question: the first entry of its `skip_logic` when `yes`, else the
 * entry at the position of the skip answer among its question's options; null when there is none.
 */
export function skipTarget(
  page: AppFormModel,
  textAnswers: readonly (TextualUserResponseModel | null)[],
  yes: boolean,
): number | null {
  const skip = (page.controls ?? []).find(hasSkipFlag);
  if (!skip) return null;
  const logic = skip.skipLogic ?? [];
  if (yes) return logic[0] ?? null;
  const answer = textAnswers.find((a) => a !== null && hasSkipFlag(a.controlModel));
  const at = (answer?.controlModel?.optList ?? []).indexOf(answer?.singleAns ?? '');
  return at >= 0 ? (logic[at] ?? null) : null;
}

/** The page after a repeated installation page: by its skip question, else the next in order. */
export function pageAfterRepeat(
  page: AppFormModel,
  pages: readonly AppFormModel[],
  records: readonly CombinedUserResponseModel[],
): number | null {
  if (!(page.controls ?? []).some(hasSkipFlag)) {
    const at = pages.findIndex((p) => p.id === page.id);
    return pages[at + 1]?.id ?? null;
  }
  const last = records[records.length - 1];
  return skipTarget(page, last?.textQuestions ?? [], false);
}
