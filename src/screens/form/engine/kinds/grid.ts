import type { ControlModel } from '../../../../models/control_model';
import { GridAnswer } from '../../../../models/grid_answer';
import { retainedAnswer, textAnswer } from '../answers';
import type { BuildContext, BuiltQuestion, KindLogic } from './kind_logic';
import { builtAsDefined } from './kind_logic';

/** The cell answers of a grid, one per answered cell, in the order the cells were first answered. */
export type GridValue = GridAnswer[];

/** A cell's key: row and column counted from 1, joined by "-" (2-3: second row, third column). */
export const cellKey = (rowNo: number, colNo: number): string => `${rowNo}-${colNo}`;

export function cellOf(value: readonly GridAnswer[], rowNo: number, colNo: number): GridAnswer | null {
  return value.find((c) => c.rowNo === rowNo && c.colNo === colNo) ?? null;
}

/** The value with one cell's answer set: in its old place when the cell had one, else appended. */
export function withCell(value: readonly GridAnswer[], rowNo: number, colNo: number, ans: string): GridValue {
  const cell = new GridAnswer({ ans, rowNo, colNo });
  const at = value.findIndex((c) => c.rowNo === rowNo && c.colNo === colNo);
  return at < 0 ? [...value, cell] : value.map((c, i) => (i === at ? cell : c));
}

/** The value with the row's one choice set to a column: in the row's old place, else appended. */
export function withRowChoice(value: readonly GridAnswer[], rowNo: number, colNo: number): GridValue {
  const cell = new GridAnswer({ ans: 'true', rowNo, colNo });
  const at = value.findIndex((c) => c.rowNo === rowNo);
  return at < 0 ? [...value, cell] : value.map((c, i) => (i === at ? cell : c));
}

function retainedGrid(question: ControlModel, context: BuildContext): GridValue {
  return (retainedAnswer(question, context)?.ansGrid ?? [])
    .filter((c): c is GridAnswer => c !== null)
    .map((c) => new GridAnswer({ ans: c.ans, rowNo: c.rowNo, colNo: c.colNo }));
}

/** The grid's level of `mn`: 3 the whole grid, 1 at least one cell, anything else nothing. */
type GridLevel = 'whole' | 'any' | 'none';

function gridLevel(question: ControlModel): GridLevel {
  const mn = question.validations?.mn ?? null;
  return mn === 3 ? 'whole' : mn === 1 ? 'any' : 'none';
}

/** The rows and columns of a grid's definition. */
export function gridShape(question: ControlModel): { rows: readonly string[]; cols: readonly string[] } {
  return { rows: question.optRow ?? [], cols: question.optCol ?? [] };
}

/**
 * A grid kind from its level rules: a level that is not met fails with `validationsMsg.mn`, and
 * passes at once when the definition has no such message; `further` then checks the cells.
 */
export function gridKind(rules: {
  whole(question: ControlModel, value: readonly GridAnswer[]): boolean;
  any(value: readonly GridAnswer[]): boolean;
  further?(question: ControlModel, value: readonly GridAnswer[]): string | null;
}): KindLogic<GridValue> {
  return {
    formField: true,
    build: builtAsDefined,
    initialValue: (built: BuiltQuestion, context: BuildContext) => retainedGrid(built.definition, context),
    validate: (built, value) => {
      const q = built.shown;
      const level = gridLevel(q);
      const met = level === 'whole' ? rules.whole(q, value) : level === 'any' ? rules.any(value) : true;
      if (!met) return q.validationsMsg?.mn ?? null;
      return rules.further?.(q, value) ?? null;
    },
    save: (built, value, answers) => {
      answers.textAnswers.push(textAnswer(built, { ansGrid: [...value] }));
    },
  };
}
