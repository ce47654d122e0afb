import type { FieldProps } from '../field_props';
import { TextQuestion } from '../shared/text_question';

/** The one-line text question, with the Send OTP button when the definition asks for it. */
export function TextFieldFormField(props: FieldProps<string>) {
  return <TextQuestion {...props} lines={1} />;
}
