/*
 * Lays out the table of a grid question and leaves the answer control to the caller. `GridCard`
 * takes the row and column labels from `gridShape`, draws the headings and calls `cell` for each
 * pair of row and column. It keeps no answer itself: reading and changing the value is up to what
 * the callback returns. `cellName` joins the two labels into a name for that control.
 */
import type { ReactNode } from 'react';
import { heightPercent } from '../../../../core/utils/percent_size';
import { getHorizontalSize, getPadding } from '../../../../core/utils/size_utils';
import type { ControlModel } from '../../../../models/control_model';
import { AppStyle } from '../../../../theme/app_style';
import { gridShape } from '../../engine/kinds/grid';
import { QuestionCard } from './choice_card';

/**
 * The card of the grid questions: label, sub-label, then a table of `optRow` by `optCol` whose
 * first column is 200 design pixels wide, one answer cell per row and column (counted from 1).
 */
export function GridCard({
  question,
  error,
  cell,
}: {
  question: ControlModel;
  error: string | null;
  /**
   * Called while rendering, with numbers one above the array indexes: the first answer cell gets
   * (1, 1), the one in the second row and third column gets (2, 3). The answers are stored by
   * these numbers, so shifting them would move existing choices to other cells.
   */
  cell(rowNo: number, colNo: number, rowLabel: string, colLabel: string): ReactNode;
}) {
  // The labels also set the size: two rows and three columns make six calls of `cell`. Keys are
  // positions, so repeated labels do not clash.
  const { rows, cols } = gridShape(question);
  const label = { ...AppStyle.txtStrawfordMedium18, fontWeight: 500 };
  return (
    <QuestionCard
      question={question}
      error={error}
      errorKind="grid"
      padding={getPadding({ left: 8, right: 8, top: 10, bottom: 10 })}
    >
      <div style={{ height: heightPercent(1.2) }} />
      <div style={{ overflowX: 'auto' }}>
        <table style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}>
          <colgroup>
            <col style={{ width: getHorizontalSize(200) }} />
            {cols.map((_, c) => (
              <col key={c} />
            ))}
          </colgroup>
          <thead>
            <tr>
              <td style={{ width: 30, height: 30 }} />
              {cols.map((col, c) => (
                <th key={c} scope="col" style={{ ...label, textAlign: 'center' }}>
                  {col}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row, r) => (
              <tr key={r}>
                <th scope="row" style={{ ...label, textAlign: 'left', verticalAlign: 'middle' }}>
                  {row}
                </th>
                {cols.map((col, c) => (
                  <td key={c} style={{ textAlign: 'center', verticalAlign: 'middle', padding: 2 }}>
                    {cell(r + 1, c + 1, row, col)}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </QuestionCard>
  );
}

/** The accessible name of an answer cell: its row and column labels. */
export const cellName = (rowLabel: string, colLabel: string) => `${rowLabel}, ${colLabel}`;
