import { toggled } from '../../engine/kinds/checkbox';
import { QuestionCard } from '../shared/choice_card';
import type { FieldProps } from '../field_props';
import { Chip, ChipWrap } from '../shared/chip';

/** The multiple chips: each tap adds or removes its chip; the answer keeps the order of taps. */
export function MutipleChipFormField({ question, value, setValue, error }: FieldProps<string[]>) {
  const chosen = value ?? [];
  return (
    <QuestionCard question={question} error={error} errorKind="chips">
      <ChipWrap>
        {(question.optList ?? []).map((option, i) => (
          <Chip
            key={i}
            text={option}
            chosen={chosen.includes(option)}
            onTap={() => setValue(toggled(chosen, option))}
          />
        ))}
      </ChipWrap>
    </QuestionCard>
  );
}
