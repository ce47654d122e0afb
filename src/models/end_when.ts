import { defineRecord, f } from './codec';

/** The answer that ends distance tracking: this answer to that question of that page. */
export class EndWhen extends defineRecord({
  name: 'EndWhen',
  typeId: 52,
  equality: 'value',
  fields: {
    formId: f.int(0),
    controlId: f.int(1),
    answer: f.text(2),
  },
}) {}
