import { defineRecord, f } from './codec';

/** The answer that starts distance tracking: this answer to that question of that page. */
export class StartWhen extends defineRecord({
  name: 'StartWhen',
  typeId: 51,
  equality: 'value',
  fields: {
    formId: f.int(0),
    controlId: f.int(1),
    answer: f.text(2),
  },
}) {}
