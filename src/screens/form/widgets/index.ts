/**
 * The question contract, view half: one field component per kind of `QUESTION_KINDS`, taking
 * `FieldProps<V>` with the value type of its logic in engine/kinds. A kind that is heavy to load
 * (camera, editor, recorder) makes its component a `React.lazy` wrapper, so it loads on first use.
 */
import type { QuestionKindName } from '../../../models/question_kind';
import type { KindValues } from '../engine/kinds/kind_values';
import type { FieldComponent } from './field_props';
import { AudioPlaybackFormField } from './audio_playback/audio_playback_form_field';
import { CheckboxFormField } from './checkbox/checkbox_form_field';
import { GridQuestionCheckBoxFormField } from './checkbox_grid/grid_question_check_box_form_field';
import { DateFormField } from './date/date_form_field';
import { DynamicDropdownFormField } from './dependent_dropdown/dynamic_dropdown_form_field';
import { DescriptionBoxFormField } from './description/description_box_form_field';
import { DisplaySingleImageFormField } from './display_image/display_single_image_form_field';
import { DropdownFormField } from './dropdown/dropdown_form_field';
import { FileUploadFormField } from './file_upload/file_upload_form_field';
import { MutipleChipFormField } from './multiple_chip/mutiple_chip_form_field';
import { ImageControlFormField } from './photo/image_control_form_field';
import { QRAndBarcodeFormField } from './qr_and_barcode/qr_and_barcode_form_field';
import { RadioButtonsFormField } from './radio/radio_buttons_form_field';
import { GridQuestionRadioButtonFormField } from './radio_grid/grid_question_radio_button_form_field';
import { RatingFormField } from './rating/rating_form_field';
import { DigitalSignatureControlFormField } from './signature/digital_signature_control_form_field';
import { SingleChipFormField } from './single_chip/single_chip_form_field';
import { CheckboxSkipLogicFormField } from './skip_logic_checkbox/checkbox_skip_logic_form_field';
import { SpinWheelWidget } from './spin_wheel/spin_wheel_widget';
import { StaticLabel } from './static_label/static_label';
import { TextFieldFormField } from './text/text_field_form_field';
import { GridQuestionFormField } from './text_grid/grid_question_form_field';
import { TimeControl } from './time/time_control';
import { ToggleQuestionFormField } from './toggle/toggle_question_form_field';
import { VideoPlaybackFormField } from './video_playback/video_playback_form_field';
import { VideoRecordingFormField } from './video_recording/video_recording_form_field';
import { AudioVoiceRecordingFormField } from './voice_recording/audio_voice_recording_form_field';
import { WebviewFormField } from './webview/webview_form_field';

/** One view per kind, over the value type its logic holds. */
export type FieldWidgetTable = { readonly [K in QuestionKindName]: FieldComponent<KindValues[K]> };

/**
 * The `satisfies` check makes the compiler compare this table with the kinds: a kind without an
 * entry, an entry for an unknown kind, or a component whose props do not fit the kind's value type
 * fails the type check. Unlike a type annotation, it keeps the exact component type of each entry
 * for callers. A new kind therefore needs its value type in `KindValues` and its view here. Two
 * kinds may share a view, as `barcode` and `qrCode` do, provided it accepts the value type of
 * both.
 */
export const FIELD_WIDGETS = {
  staticLabel: StaticLabel,
  radio: RadioButtonsFormField,
  checkbox: CheckboxFormField,
  rating: RatingFormField,
  text: TextFieldFormField,
  dropdown: DropdownFormField,
  photo: ImageControlFormField,
  date: DateFormField,
  time: TimeControl,
  videoRecording: VideoRecordingFormField,
  signature: DigitalSignatureControlFormField,
  barcode: QRAndBarcodeFormField,
  qrCode: QRAndBarcodeFormField,
  textGrid: GridQuestionFormField,
  description: DescriptionBoxFormField,
  displayImage: DisplaySingleImageFormField,
  videoPlayback: VideoPlaybackFormField,
  audioPlayback: AudioPlaybackFormField,
  voiceRecording: AudioVoiceRecordingFormField,
  fileUpload: FileUploadFormField,
  dependentDropdown: DynamicDropdownFormField,
  webview: WebviewFormField,
  toggle: ToggleQuestionFormField,
  singleChip: SingleChipFormField,
  multipleChip: MutipleChipFormField,
  radioGrid: GridQuestionRadioButtonFormField,
  checkboxGrid: GridQuestionCheckBoxFormField,
  spinWheel: SpinWheelWidget,
  skipLogicCheckbox: CheckboxSkipLogicFormField,
} satisfies FieldWidgetTable;
