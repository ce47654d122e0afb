/*
 * Draws a grid question as one native radio input per cell inside `GridCard`. The value is the
 * list of chosen cells: a cell is checked when its row and column numbers are in that list, and a
 * change passes the list through `withRowChoice` before handing it to `setValue`.
 */
import { useId } from 'react';
import { ColorConstant } from '../../../../core/constants/color_constant';
import { withRowChoice, type GridValue } from '../../engine/kinds/grid';
import type { FieldProps } from '../field_props';
import { cellName, GridCard } from '../shared/grid_table';

/** The radio grid: one choice per row; choosing another column replaces the row's choice. */
export function GridQuestionRadioButtonFormField({
  question,
  value,
  setValue,
  error,
}: FieldProps<GridValue>) {
  // Joined with the row number this names one radio group per row. With a name shared by the rows,
  // the browser would let a choice in one row uncheck another.
  const group = useId();
  const cells = value ?? [];
  return (
    <GridCard
      question={question}
      error={error}
      cell={(rowNo, colNo, row, col) => (
        <input
          type="radio"
          name={`${group}-${rowNo}`}
          aria-label={cellName(row, col)}
          checked={cells.some((c) => c.rowNo === rowNo && c.colNo === colNo)}
          onChange={() => setValue(withRowChoice(cells, rowNo, colNo))}
          style={{ accentColor: ColorConstant.teal400.css, width: 20, height: 20, margin: 0 }}
        />
      )}
    />
  );
}
