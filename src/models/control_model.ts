import { defineRecord, f, t } from './codec';
import { Validations } from './validations';
import { ValidationsMsg } from './validations_msg';

/** One question of a form page; its kind is `opType`. Indices 34 and 35 are not assigned. */
export class ControlModel extends defineRecord({
  name: 'ControlModel',
  typeId: 5,
  equality: 'value',
  // The single values first, then the eight lists.
  writeOrder: [
    0, 1, 2, 3, 4, 5, 6, 8, 9, 11, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 36, 7, 10,
    12, 13, 14, 15, 32, 33,
  ],
  fields: {
    id: f.int(0).required(),
    label: f.text(1),
    opType: f.int(2, 'optype'),
    dType: f.int(3, 'dtype'),
    ot: f.int(4),
    subtype: f.int(5),
    retainValue: f.int(6),
    optList: f.list(t.text, 7),
    firstRes: f.text(8),
    skipFlag: f.int(9, 'skip_flag'),
    skipLogic: f.list(t.int, 10, 'skip_logic'),
    camType: f.int(11, 'cam_type'),
    optCol: f.list(t.text, 12),
    optRow: f.list(t.text, 13),
    dependentDropdownLabel: f.list(t.text, 14),
    dependentDropdownErrMsg: f.list(t.text, 15),
    dependentDropdownKey: f.text(16),
    validations: f.record(() => Validations, 17),
    validationsMsg: f.record(() => ValidationsMsg, 18),
    isOtp: f.int(19),
    isMobile: f.int(20),
    quesCategory: f.int(21),
    quesAnswer: f.text(22),
    files: f.text(23),
    enableforward: f.int(24),
    subLabel: f.text(25, 'sublabel'),
    sendOtpBtn: f.int(26),
    sendOtpBtnText: f.text(27),
    imageMarking: f.int(28),
    webViewOpenUrl: f.text(29),
    webViewTerminateUrl: f.text(30),
    webViewBackPressAllowed: f.bool(31),
    optColour: f.list(t.text, 32),
    optIcons: f.list(t.text, 33, 'optIcon'),
    cameraType: f.int(36),
  },
}) {}
