import type { FieldProps } from '../field_props';
import { TextQuestion } from '../shared/text_question';

/** The description question: the text question's box, five lines high, without Send OTP. */
export function DescriptionBoxFormField(props: FieldProps<string>) {
  return <TextQuestion {...props} lines={5} />;
}
