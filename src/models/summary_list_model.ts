import { defineRecord, f } from './codec';
import { SummaryDataModel } from './summary_data_model';

/** One section of the daily summary. */
export class SummaryListModel extends defineRecord({
  name: 'SummaryListModel',
  equality: 'value',
  fields: {
    summaryTitle: f.text(null),
    summaryData: f.record(() => SummaryDataModel, null),
  },
}) {}
