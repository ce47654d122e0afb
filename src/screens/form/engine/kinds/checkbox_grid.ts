import { gridKind, gridShape } from './grid';

/** The check-box grid: a tick per cell, "true" or "false" once the cell was touched. */
export const checkboxGridKind = gridKind({
  // The whole grid is answered when every row has a ticked cell.
  whole: (question, value) =>
    gridShape(question).rows.every((_, r) => value.some((c) => c.rowNo === r + 1 && c.ans === 'true')),
  any: (value) => value.some((c) => c.ans === 'true'),
});
