/*
 * Draws the options as tick rows and keeps the answer as a list of ticked option texts. A tick
 * passes the list and the option through `toggled` and wraps the result in a new value; choosing
 * the pages happens elsewhere.
 */
import { toggled } from '../../engine/kinds/checkbox';
import type { CheckBoxSkipLogicModel } from '../../engine/kinds/skip_logic_checkbox';
import { QuestionCard } from '../shared/choice_card';
import { TickRow } from '../shared/tick_row';
import type { FieldProps } from '../field_props';

/** The multiple choice whose ticks pick the pages that follow; no Other. */
export function CheckboxSkipLogicFormField({
  question,
  value,
  setValue,
  error,
}: FieldProps<CheckBoxSkipLogicModel>) {
  // No value yet reads as nothing ticked.
  const selected = value?.selected ?? [];
  return (
    <QuestionCard question={question} error={error} errorKind="choice">
      {(question.optList ?? []).map((option, i) => (
        <TickRow
          key={i}
          text={option}
          checked={selected.includes(option)}
          onToggle={() => setValue({ selected: toggled(selected, option) })}
        />
      ))}
    </QuestionCard>
  );
}
