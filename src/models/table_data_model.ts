import { defineRecord, f, t } from './codec';

/** A summary table; cells may be absent, rows may not. */
export class TableDataModel extends defineRecord({
  name: 'TableDataModel',
  equality: 'value',
  fields: {
    header: f.list(t.nullable(t.text), null),
    body: f.list(t.list(t.nullable(t.text)), null),
  },
}) {}
