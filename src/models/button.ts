import { defineRecord, f, t } from './codec';

/** One button's settings. Index 2 is not used: `optList` sits at index 3. */
export class Button extends defineRecord({
  name: 'Button',
  typeId: 15,
  equality: 'value',
  fields: {
    label: f.text(0),
    hide: f.int(1),
    optList: f.list(t.text, 3),
  },
}) {}
