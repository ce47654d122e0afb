import { defineRecord, f } from './codec';

/** Font settings of the configuration; kept and written back, not used for drawing. */
export class FontsConfig extends defineRecord({
  name: 'FontsConfig',
  typeId: 13,
  equality: 'value',
  fields: {
    fontSize: f.text(0),
    fontStyle: f.text(1),
    formTextFontSize: f.text(2),
    formTextFontStyle: f.text(3),
    formSubtextFontSize: f.text(4),
    formSubtextFontStyle: f.text(5),
  },
}) {}
