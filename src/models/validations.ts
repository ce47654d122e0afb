import { defineRecord, f } from './codec';

/** The rules of one question; every rule may be absent. */
export class Validations extends defineRecord({
  name: 'Validations',
  typeId: 6,
  equality: 'value',
  fields: {
    mn: f.int(0),
    len: f.text(1),
    vType: f.int(2, 'vtype'),
    max: f.int(3),
    min: f.int(4),
  },
}) {}
