import { format } from 'date-fns';
import type { CombinedUserResponseModel } from '../../../models/combined_user_response_model';
import type { ControlModel } from '../../../models/control_model';
import type { GridAnswer } from '../../../models/grid_answer';
import { QUESTION_KINDS } from '../../../models/question_kind';
import type { TextualUserResponseModel } from '../../../models/textual_user_response_model';

export const NO_ANSWER = 'No answer provided';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A time answer counts milliseconds from 05:30 on the clock. */
const TIME_ANSWER_ORIGIN_MS = (5 * 60 + 30) * 60 * 1000;

/** The time of day a stored time answer names, "hh:mm a", the same in every time zone. */
export function timeAnswerText(stored: number): string {
  // The remainder keeps the sign of a negative number in JavaScript, so a day is added and the
  // remainder taken again. For a stored value of -6.5 hours the sum is -1 hour, which becomes 23
  // hours, shown as 11:00 PM.
  const ofDay = (((TIME_ANSWER_ORIGIN_MS + stored) % DAY_MS) + DAY_MS) % DAY_MS;
  const minutes = Math.floor(ofDay / 60000);
  const h24 = Math.floor(minutes / 60);
  // Hours 0 and 12 both leave remainder 0 and must read 12; 13 reads 1.
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(h12)}:${pad(minutes % 60)} ${h24 < 12 ? 'AM' : 'PM'}`;
}

/** The local date of a stored date answer (epoch milliseconds), "dd-MM-yyyy". */
export function dateAnswerText(stored: number): string {
  return format(new Date(stored), 'dd-MM-yyyy');
}

/**
 * A dependent dropdown has one label per level, and the first stands for the whole question.
 * Without such labels it falls back to the ordinary label.
 */
export function questionText(question: ControlModel | null): string {
  if (
    question?.opType === QUESTION_KINDS.dependentDropdown.optype &&
    (question.dependentDropdownLabel ?? []).length > 0
  ) {
    return question.dependentDropdownLabel![0] ?? '-';
  }
  return question?.label ?? '';
}

export function answerText(answer: TextualUserResponseModel, record: CombinedUserResponseModel): string {
  const optype = answer.controlModel?.opType ?? null;
  // Handled before the answer's own fields, because the chosen options of a dependent dropdown are
  // kept on the page record.
  if (optype === QUESTION_KINDS.dependentDropdown.optype) {
    const chain = record.dependantDropdownResponse;
    if (chain === null) return '-';
    if (chain.length === 0) return NO_ANSWER;
    return chain.map((o) => o.label ?? '- ').join(', ');
  }
  // A single answer wins over multiple choices; null and empty text both fall through to the
  // choices.
  const single = answer.singleAns;
  if (single !== null && single !== '') {
    if (optype === QUESTION_KINDS.date.optype) return dateAnswerText(Number.parseInt(single, 10));
    if (optype === QUESTION_KINDS.time.optype) return timeAnswerText(Number.parseInt(single, 10));
    return single;
  }
  const multi = answer.ansMultiChoice;
  return multi === null || multi.length === 0 ? NO_ANSWER : multi.join(', ');
}

/** A grid answer as a table: a header row of column labels, then one row per row number. */
export interface GridTable {
  readonly columns: readonly string[];
  readonly rows: readonly { readonly label: string; readonly cells: readonly string[] }[];
}

export function gridTable(ansGrid: readonly GridAnswer[], question: ControlModel | null): GridTable {
  let rowCount = 0;
  let colCount = 0;
  // The first answer of each cell, found by its place rather than by a search per cell.
  const cells = new Map<string, string>();
  for (const a of ansGrid) {
    rowCount = Math.max(rowCount, a.rowNo ?? 0);
    colCount = Math.max(colCount, a.colNo ?? 0);
    const at = `${a.rowNo},${a.colNo}`;
    if (!cells.has(at)) cells.set(at, a.ans);
  }
  const columns = Array.from({ length: colCount }, (_, c) => question?.optCol?.[c] ?? '');
  const rows = Array.from({ length: rowCount }, (_, r) => ({
    label: question?.optRow?.[r] ?? '',
    cells: Array.from({ length: colCount }, (_, c) => cells.get(`${r + 1},${c + 1}`) ?? ''),
  }));
  return { columns, rows };
}

/**
 * When grid is set, answer is an empty string, so a reader should look at grid first.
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
  // The length also counts null entries, which are removed further down, so a page holding nothing
  // but nulls keeps its title with no entries.
  return records
    .filter((r) => (r.textQuestions ?? []).length > 0)
    .map((record) => ({
      title: record.form?.title ?? '',
      entries: (record.textQuestions ?? [])
        .filter((a) => a !== null)
        .map((answer) => {
          // An empty grid is treated like no grid, so answerText decides what is shown instead of
          // a table without rows.
          const grid = answer.ansGrid !== null && answer.ansGrid.length > 0 ? answer.ansGrid : null;
          return {
            question: questionText(answer.controlModel),
            answer: grid ? '' : answerText(answer, record),
            grid: grid ? gridTable(grid, answer.controlModel) : null,
          };
        }),
    }));
}
