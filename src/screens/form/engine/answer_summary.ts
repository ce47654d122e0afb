/*
 * Turns recorded pages of answers into plain data for display, without touching the records.
 * `summaryPages` walks the pages and sends each answer down one of two ways: a non-empty grid
 * becomes a table, anything else a text. For texts, the logic registered for the question's kind
 * is asked first, and the general rules apply only where it has no hook or returns null.
 */
import type { CombinedUserResponseModel } from '../../../models/combined_user_response_model';
import type { ControlModel } from '../../../models/control_model';
import type { GridAnswer } from '../../../models/grid_answer';
import { kindOfOptype } from '../../../models/question_kind';
import type { TextualUserResponseModel } from '../../../models/textual_user_response_model';
import { KIND_LOGIC } from './kinds';
import { NO_ANSWER, type KindLogic } from './kinds/kind_logic';

/** The logic of the answer's kind, whose hooks give the texts that differ by kind. */
function logicOf(question: ControlModel | null) {
  // A missing question or an op type without a kind gives null, and callers then use the general
  // texts. The cast drops the kind's own value type, which the summary hooks do not need here.
  const kind = kindOfOptype(question?.opType);
  return kind === null ? null : (KIND_LOGIC[kind] as KindLogic<unknown>);
}

/**
 * Falls back from the kind's text to the label and then to an empty string. Only null or undefined
 * falls through, so an empty text from the hook is kept.
 */
export function questionText(question: ControlModel | null): string {
  return (question && logicOf(question)?.summaryQuestion?.(question)) ?? question?.label ?? '';
}

/**
 * The order decides: the kind's text, then a non-empty single answer, then the choices. With
 * `singleAns` "" and choices Red and Blue the result is "Red, Blue". The record is passed along
 * because some kinds keep their answer on the page.
 */
export function answerText(answer: TextualUserResponseModel, record: CombinedUserResponseModel): string {
  const byKind = logicOf(answer.controlModel)?.summaryText?.(answer, record) ?? null;
  if (byKind !== null) return byKind;
  const single = answer.singleAns;
  if (single !== null && single !== '') return single;
  const multi = answer.ansMultiChoice;
  return multi === null || multi.length === 0 ? NO_ANSWER : multi.join(', ');
}

/** A grid answer as a table: a header row of column labels, then one row per row number. */
export interface GridTable {
  readonly columns: readonly string[];
  readonly rows: readonly { readonly label: string; readonly cells: readonly string[] }[];
}

/**
 * Row and column numbers count from 1, and the highest ones answered set the size, not the
 * question's labels. Answers at (1, 3) and (2, 1) give 2 rows of 3 cells even if the question has
 * 4 columns. A null number counts as 0 and matches no cell; of two answers for one cell the first
 * is shown.
 */
export function gridTable(ansGrid: readonly GridAnswer[], question: ControlModel | null): GridTable {
  const rowCount = Math.max(...ansGrid.map((a) => a.rowNo ?? 0));
  const colCount = Math.max(...ansGrid.map((a) => a.colNo ?? 0));
  const columns = Array.from({ length: colCount }, (_, c) => question?.optCol?.[c] ?? '');
  const rows = Array.from({ length: rowCount }, (_, r) => ({
    label: question?.optRow?.[r] ?? '',
    cells: Array.from(
      { length: colCount },
      (_, c) => ansGrid.find((a) => a.rowNo === r + 1 && a.colNo === c + 1)?.ans ?? '',
    ),
  }));
  return { columns, rows };
}

/**
 * When `grid` is set, `answer` is empty, so a reader must look at `grid` first.
 */
export interface SummaryEntry {
  readonly question: string;
  readonly answer: string;
  readonly grid: GridTable | null;
}

export interface SummaryPage {
  readonly title: string;
  readonly entries: readonly SummaryEntry[];
}

/** The pages of the summary: each page with text answers, its title and one entry per answer. */
export function summaryPages(records: readonly CombinedUserResponseModel[]): SummaryPage[] {
  return records
    .filter((r) => (r.textQuestions ?? []).length > 0)
    .map((record) => ({
      title: record.form?.title ?? '',
      entries: (record.textQuestions ?? [])
        .filter((a) => a !== null)
        .map((answer) => {
          // An empty grid list is treated as no grid, so the entry still gets a text.
          const grid = answer.ansGrid !== null && answer.ansGrid.length > 0 ? answer.ansGrid : null;
          return {
            question: questionText(answer.controlModel),
            answer: grid ? '' : answerText(answer, record),
            grid: grid ? gridTable(grid, answer.controlModel) : null,
          };
        }),
    }));
}
