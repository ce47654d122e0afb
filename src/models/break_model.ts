import { defineRecord, f } from './codec';

/** One ended break waiting to be uploaded; kept in the break box under its `id`. */
export class BreakModel extends defineRecord({
  name: 'BreakModel',
  typeId: 55,
  equality: 'value',
  fields: {
    /** Epoch milliseconds; the server reads the end before the start. */
    end_dt: f.int(0).required(),
    start_dt: f.int(1).required(),
    id: f.text(2).omitWhenNull(),
    reason: f.text(3).required(),
  },
}) {}
