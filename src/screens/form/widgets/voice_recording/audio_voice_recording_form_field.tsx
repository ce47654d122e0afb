import { PlaceholderField } from '../placeholder/placeholder_field';

/** Not built yet: the empty box of an unknown kind. */
export const AudioVoiceRecordingFormField = PlaceholderField;
