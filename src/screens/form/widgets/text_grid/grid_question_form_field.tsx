/*
 * Fills a grid card with one text box per cell, reading each answer with `cellOf` and writing each
 * edit back as a whole new grid value made by `withCell`.
 */
import { cellOf, withCell, type GridValue } from '../../engine/kinds/grid';
import { maxLengthOf } from '../../engine/validation';
import type { FieldProps } from '../field_props';
import { TextBox } from '../shared/text_box';
import { cellName, GridCard } from '../shared/grid_table';

/** The text grid: a one-line text box per cell; number entry when `dtype` is 1. */
export function GridQuestionFormField({ question, value, setValue, error }: FieldProps<GridValue>) {
  // A null value counts as a grid without cells, so each box starts empty and the first edit
  // builds on an empty list.
  const cells = value ?? [];
  return (
    <GridCard
      question={question}
      error={error}
      cell={(rowNo, colNo, row, col) => (
        <TextBox
          name={cellName(row, col)}
          floatingLabel=""
          value={cellOf(cells, rowNo, colNo)?.ans ?? ''}
          onChange={(text) => setValue(withCell(cells, rowNo, colNo, text))}
          decimal={question.dType === 1}
          maxLength={maxLengthOf(question)}
        />
      )}
    />
  );
}
