import { defineRecord, f } from './codec';

/** Colours of the configuration; kept and written back, not used for drawing. */
export class ThemeConfig extends defineRecord({
  name: 'ThemeConfig',
  typeId: 11,
  equality: 'value',
  fields: {
    formBackgroundColor: f.text(0),
    formTextColor: f.text(1),
    formSubtextColor: f.text(2),
    headerBackgroundColor: f.text(3),
    headerTextColor: f.text(4),
  },
}) {}
