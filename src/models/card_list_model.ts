import { defineRecord, f } from './codec';

/** One small tile of a summary section. */
export class CardListModel extends defineRecord({
  name: 'CardListModel',
  equality: 'value',
  fields: {
    label: f.text(null),
    value: f.text(null),
    icon: f.text(null),
  },
}) {}
