import type { ControlModel } from '../../../../models/control_model';
import type { GridAnswer } from '../../../../models/grid_answer';
import { lengthRange, validationPattern } from '../validation';
import { cellKey, gridKind, gridShape } from './grid';

/** Every cell of the grid has an entry; an emptied cell keeps its entry and still counts. */
function everyCellEntered(question: ControlModel, value: readonly GridAnswer[]): boolean {
  const { rows, cols } = gridShape(question);
  const entered = new Set(value.map((c) => cellKey(c.rowNo, c.colNo)));
  for (let r = 1; r <= rows.length; r++) {
    for (let c = 1; c <= cols.length; c++) if (!entered.has(cellKey(r, c))) return false;
  }
  return true;
}

/** The length range, then the pattern, of each non-empty cell in the order of the value. */
function checkLengthAndVType(question: ControlModel, value: readonly GridAnswer[]): string | null {
  const rules = question.validations;
  const messages = question.validationsMsg;
  const { lower, upper } = lengthRange(rules?.len);
  const vtype = rules?.vType ?? null;
  for (const cell of value) {
    if (cell.ans === '') continue;
    if (cell.ans.length < lower || cell.ans.length > upper) return messages?.len ?? '';
    if (vtype !== null && !validationPattern(vtype).test(cell.ans)) return messages?.vType ?? '';
  }
  return null;
}

/** The text grid: a text box per cell. */
export const textGridKind = gridKind({
  whole: everyCellEntered,
  any: (value) => value.some((c) => c.ans !== ''),
  further: checkLengthAndVType,
});
