import { defineRecord, f } from './codec';

/** One label line of a summary section. */
export class LabelListModel extends defineRecord({
  name: 'LabelListModel',
  equality: 'value',
  fields: {
    label: f.text(null),
    value: f.text(null),
    textColor: f.text(null),
  },
}) {}
