import { defineRecord, f, t } from './codec';
import { CardListModel } from './card_list_model';
import { LabelListModel } from './label_list_model';
import { TableDataModel } from './table_data_model';

/** The content of one summary section: label lines, tiles and a table. */
export class SummaryDataModel extends defineRecord({
  name: 'SummaryDataModel',
  equality: 'value',
  fields: {
    labelList: f.list(t.nullable(t.record(() => LabelListModel)), null),
    cardList: f.list(t.nullable(t.record(() => CardListModel)), null),
    tableData: f.record(() => TableDataModel, null),
  },
}) {}
