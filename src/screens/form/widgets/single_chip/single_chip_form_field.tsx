import { singleChipTapped } from '../../engine/kinds/single_chip';
import { QuestionCard } from '../shared/choice_card';
import type { FieldProps } from '../field_props';
import { Chip, ChipWrap } from '../shared/chip';

/** The single chip: one chip chosen at most; tapping the chosen chip clears the choice. */
export function SingleChipFormField({ question, value, setValue, error }: FieldProps<string | null>) {
  return (
    <QuestionCard question={question} error={error} errorKind="choice">
      <ChipWrap>
        {(question.optList ?? []).map((option, i) => (
          <Chip
            key={i}
            text={option}
            chosen={value === option}
            onTap={() => setValue(singleChipTapped(value ?? null, option))}
          />
        ))}
      </ChipWrap>
    </QuestionCard>
  );
}
