import { defineRecord, f } from './codec';

/** The message of each rule of a question. `min` comes before `max`, unlike in `Validations`. */
export class ValidationsMsg extends defineRecord({
  name: 'ValidationsMsg',
  typeId: 7,
  equality: 'value',
  fields: {
    mn: f.text(0),
    len: f.text(1),
    vType: f.text(2, 'vtype'),
    min: f.text(3),
    max: f.text(4),
  },
}) {}
