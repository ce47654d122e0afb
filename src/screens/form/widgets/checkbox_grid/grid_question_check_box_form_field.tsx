/*
 * Draws a grid of tick boxes over one list of cell answers, addressed by row and column number;
 * `withCell` produces the list handed to `setValue` after a tap.
 */
import { cellOf, withCell, type GridValue } from '../../engine/kinds/grid';
import { TickBox } from '../shared/tick_row';
import type { FieldProps } from '../field_props';
import { cellName, GridCard } from '../shared/grid_table';

/** The check-box grid: a tick per cell; a touched cell keeps "true" or "false". */
export function GridQuestionCheckBoxFormField({ question, value, setValue, error }: FieldProps<GridValue>) {
  // An unanswered grid counts as an empty list, so `cellOf` has something to search.
  const cells = value ?? [];
  return (
    <GridCard
      question={question}
      error={error}
      cell={(rowNo, colNo, row, col) => {
        // Both a missing cell and "false" draw unticked; from either, the next tap writes "true".
        const ticked = cellOf(cells, rowNo, colNo)?.ans === 'true';
        return (
          <TickBox
            name={cellName(row, col)}
            checked={ticked}
            onToggle={() => setValue(withCell(cells, rowNo, colNo, ticked ? 'false' : 'true'))}
          />
        );
      }}
    />
  );
}
