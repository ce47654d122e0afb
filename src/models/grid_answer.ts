import { defineRecord, f } from './codec';

/** One cell of a grid answer. */
export class GridAnswer extends defineRecord({
  name: 'GridAnswer',
  typeId: 24,
  equality: 'identity',
  fields: {
    ans: f.text(0).required(),
    colNo: f.int(1).required(),
    rowNo: f.int(2).required(),
  },
}) {}
