/**
 * The question contract, DOM-free half. Every kind of `QUESTION_KINDS` has one entry here, and the
 * compiler refuses a kind without one.
 *
 * A kind is one logic file here, `kinds/<kind>.ts`, exporting `<kind>Kind: KindLogic<V>` (see
 * kind_logic.ts), and one view folder, `widgets/<kind>/`, whose component takes `FieldProps<V>`
 * (widgets/field_props.ts) and is registered in widgets/index.ts. Its value type `V` is one row of
 * `KindValues` (kind_values.ts); both registries are checked against it, so a logic and a view that
 * disagree on a kind's value fail the type-check.
 *
 * - `build(question, context)`: the question as the page shows it (`BuiltQuestion`: `definition`
 *   carried by its answers, `shown` drawn and validated), or null for an empty box.
 * - `initialValue(built, context)`: the field's starting value; `retainedAnswer`/`retainedText`/
 *   `retainedList` (answers.ts) give the last submission's answer when `retainValue` is 1.
 * - `validate(built, value)`: null passes; a message (even "") keeps the page. It runs on the
 *   engine's state when Next is pressed, never while the agent types; the field shows the message
 *   it returned until the next Next. Mandatory rules: mandatory.ts (`checkMandatory` with
 *   'mnAboveZero' or 'mnOne').
 * - `save(built, value, answers)`: adds to `PageAnswers` (text answers via `textAnswer`, file
 *   answers, the dependent-dropdown chain, queued pages, remaining dropdown options).
 * - `formField: false` for kinds that are no form field (no value, never validated).
 */
import type { KindLogicTable } from './kind_values';
import { audioPlaybackKind } from './audio_playback';
import { barcodeKind } from './barcode';
import { checkboxKind } from './checkbox';
import { checkboxGridKind } from './checkbox_grid';
import { dateKind } from './date';
import { dependentDropdownKind } from './dependent_dropdown';
import { descriptionKind } from './description';
import { displayImageKind } from './display_image';
import { dropdownKind } from './dropdown';
import { fileUploadKind } from './file_upload';
import { multipleChipKind } from './multiple_chip';
import { photoKind } from './photo';
import { qrCodeKind } from './qr_code';
import { radioKind } from './radio';
import { radioGridKind } from './radio_grid';
import { ratingKind } from './rating';
import { signatureKind } from './signature';
import { singleChipKind } from './single_chip';
import { skipLogicCheckboxKind } from './skip_logic_checkbox';
import { spinWheelKind } from './spin_wheel';
import { staticLabelKind } from './static_label';
import { textKind } from './text';
import { textGridKind } from './text_grid';
import { timeKind } from './time';
import { toggleKind } from './toggle';
import { videoPlaybackKind } from './video_playback';
import { videoRecordingKind } from './video_recording';
import { voiceRecordingKind } from './voice_recording';
import { webviewKind } from './webview';

export const KIND_LOGIC = {
  staticLabel: staticLabelKind,
  radio: radioKind,
  checkbox: checkboxKind,
  rating: ratingKind,
  text: textKind,
  dropdown: dropdownKind,
  photo: photoKind,
  date: dateKind,
  time: timeKind,
  videoRecording: videoRecordingKind,
  signature: signatureKind,
  barcode: barcodeKind,
  qrCode: qrCodeKind,
  textGrid: textGridKind,
  description: descriptionKind,
  displayImage: displayImageKind,
  videoPlayback: videoPlaybackKind,
  audioPlayback: audioPlaybackKind,
  voiceRecording: voiceRecordingKind,
  fileUpload: fileUploadKind,
  dependentDropdown: dependentDropdownKind,
  webview: webviewKind,
  toggle: toggleKind,
  singleChip: singleChipKind,
  multipleChip: multipleChipKind,
  radioGrid: radioGridKind,
  checkboxGrid: checkboxGridKind,
  spinWheel: spinWheelKind,
  skipLogicCheckbox: skipLogicCheckboxKind,
} satisfies KindLogicTable;
