import { defineRecord, f, t } from './codec';
import { ControlModel } from './control_model';
import { GridAnswer } from './grid_answer';

/** One answer that is not a file. Its JSON form leaves out every absent value. */
export class TextualUserResponseModel extends defineRecord({
  name: 'TextualUserResponseModel',
  typeId: 23,
  equality: 'identity',
  fields: {
    controlModel: f.record(() => ControlModel, 0).omitWhenNull(),
    quesId: f.int(1).required(),
    singleAns: f.text(2).omitWhenNull(),
    ansMultiChoice: f.list(t.text, 3).omitWhenNull(),
    ansGrid: f
      .list(
        t.record(() => GridAnswer),
        4,
      )
      .omitWhenNull(),
    filePath: f.text(5).omitWhenNull(),
    fileUniqueId: f.text(6).omitWhenNull(),
    otherAns: f.text(7).omitWhenNull(),
    ansMatched: f.bool(8).omitWhenNull(),
  },
}) {}
