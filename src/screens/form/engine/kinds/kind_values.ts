import type { Option } from '../../../../models/option';
import type { QuestionKindName } from '../../../../models/question_kind';
import type { AudioPlaybackModel } from './audio_playback';
import type { CheckBoxModel } from './checkbox';
import type { DropDownModel } from './dropdown';
import type { FileUploadModel } from './file_upload';
import type { GridValue } from './grid';
import type { KindLogic } from './kind_logic';
import type { ImageData } from './photo';
import type { RadioButtonModel } from './radio';
import type { SignatureModel } from './signature';
import type { CheckBoxSkipLogicModel } from './skip_logic_checkbox';
import type { TimeOfDay } from './time';
import type { VideoPlaybackModel } from './video_playback';
import type { VideoRecordingModel } from './video_recording';
import type { AudioVoiceRecordingModel } from './voice_recording';

/**
 * The value type of every question kind: what its logic starts from, validates and saves, and what
 * its view draws and edits. Both registries are checked against this one map.
 */
export interface KindValues {
  staticLabel: null;
  radio: RadioButtonModel;
  checkbox: CheckBoxModel;
  rating: number;
  text: string;
  dropdown: DropDownModel;
  photo: ImageData[];
  date: string | null;
  time: TimeOfDay | null;
  videoRecording: VideoRecordingModel | null;
  signature: SignatureModel;
  barcode: string;
  qrCode: string;
  textGrid: GridValue;
  description: string;
  displayImage: null;
  videoPlayback: VideoPlaybackModel;
  audioPlayback: AudioPlaybackModel;
  voiceRecording: AudioVoiceRecordingModel | null;
  fileUpload: FileUploadModel | null;
  dependentDropdown: Option[];
  webview: boolean | null;
  toggle: string[] | null;
  singleChip: string | null;
  multipleChip: string[];
  radioGrid: GridValue;
  checkboxGrid: GridValue;
  spinWheel: string | null;
  skipLogicCheckbox: CheckBoxSkipLogicModel;
}

/** One logic per kind, over that kind's value type. */
export type KindLogicTable = { readonly [K in QuestionKindName]: KindLogic<KindValues[K]> };
