import { defineRecord, f, t } from './codec';
import { AdditionalSummaryModel } from './additional_summary_model';
import { SummaryListModel } from './summary_list_model';

/** The daily summary: the reply's "response" with the reply's "custom" joined in. */
export class SummaryResponseModel extends defineRecord({
  name: 'SummaryResponseModel',
  equality: 'value',
  fields: {
    summaryList: f.list(t.nullable(t.record(() => SummaryListModel)), null),
    custom: f.record(() => AdditionalSummaryModel, null),
  },
}) {}
