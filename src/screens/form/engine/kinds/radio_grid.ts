import { gridKind, gridShape } from './grid';

/** The radio grid: one choice per row. */
export const radioGridKind = gridKind({
  whole: (question, value) => value.length === gridShape(question).rows.length,
  any: (value) => value.length > 0,
});
