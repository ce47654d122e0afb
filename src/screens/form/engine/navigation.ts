import type { AppFormModel } from '../../../models/app_form_model';
import type { CombinedUserResponseModel } from '../../../models/combined_user_response_model';
import type { ControlModel } from '../../../models/control_model';
import type { TextualUserResponseModel } from '../../../models/textual_user_response_model';

/** A page moved to, with the queue of pages that was in force while it was shown. */
export interface HistoryEntry {
  readonly pageId: number;
  readonly queue: readonly number[];
}

/** The form screen's way through the survey: the pages moved to and the pages still queued. */
export interface NavigationState {
  readonly history: readonly HistoryEntry[];
  readonly pageQueue: readonly number[];
}

export const START: NavigationState = { history: [], pageQueue: [] };

export function moveTo(state: NavigationState, pageId: number): NavigationState {
  return { history: [...state.history, { pageId, queue: state.pageQueue }], pageQueue: state.pageQueue };
}

/**
 * Adds the queued pages (a page queued twice is visited once), keeps the queue ascending and moves
 * to its first page.
 */
export function moveToQueued(
  state: NavigationState,
  added: readonly number[] = [],
): { state: NavigationState; pageId: number | null } {
  const queue = [...new Set([...state.pageQueue, ...added])].sort((a, b) => a - b);
  if (queue.length === 0) return { state: { ...state, pageQueue: queue }, pageId: null };
  const [pageId, ...rest] = queue;
  return { state: moveTo({ ...state, pageQueue: rest }, pageId), pageId };
}

/**
 * Back to the page shown before (the first page when none is left), with the queue that was in
 * force there, so a queued branch is neither skipped nor left.
 */
export function moveBack(state: NavigationState): { state: NavigationState; pageId: number | null } {
  const history = state.history.slice(0, -1);
  const last = history[history.length - 1];
  return { state: { history, pageQueue: last?.queue ?? [] }, pageId: last?.pageId ?? null };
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
