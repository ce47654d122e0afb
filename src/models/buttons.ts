import { defineRecord, f } from './codec';
import { Button } from './button';

/** Settings of six buttons; only `break` is used, for the list of break reasons. */
export class Buttons extends defineRecord({
  name: 'Buttons',
  typeId: 14,
  equality: 'value',
  fields: {
    report: f.record(() => Button, 0),
    upload: f.record(() => Button, 1),
    home: f.record(() => Button, 2),
    settings: f.record(() => Button, 3),
    assign: f.record(() => Button, 4),
    break: f.record(() => Button, 5),
  },
}) {}
