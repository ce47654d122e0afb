import { defineRecord, f, t } from './codec';
import { ControlModel } from './control_model';

/** One page of the survey; pages are addressed by `id`. */
export class AppFormModel extends defineRecord({
  name: 'AppFormModel',
  typeId: 4,
  equality: 'value',
  writeOrder: [0, 1, 2, 3, 4, 7, 8, 5, 6],
  fields: {
    id: f.int(0).required(),
    title: f.text(1),
    end: f.int(2),
    otp: f.int(3),
    otpBtnDisableTime: f.int(4),
    controls: f.list(
      t.record(() => ControlModel),
      5,
    ),
    /** Question category number (as text) to the number of its questions to draw. */
    quesLimit: f.map(t.text, t.any, 6),
    isAMultipleSubmissionForm: f.bool(7),
    multipleResubmissionId: f.text(8),
  },
}) {}
