/*
 * Draws one tick row for each option text and, when `question.ot` is 1, an Other row that opens a
 * text box while ticked. Every tap or keystroke builds a whole new model by spreading `current`
 * and replacing one property, then passes it to `setValue`. Nothing is kept here, so the next
 * render with the new `value` is what moves a tick.
 */
import { getHorizontalSize, getVerticalSize } from '../../../../core/utils/size_utils';
import { emptyCheckBox, toggled, type CheckBoxModel } from '../../engine/kinds/checkbox';
import { OTHER } from '../../engine/kinds/radio';
import type { FieldProps } from '../field_props';
import { TextBox } from '../shared/text_box';
import { QuestionCard } from '../shared/choice_card';
import { TickRow } from '../shared/tick_row';

/** The multiple choice: one tick per option, then Other with its text box when offered. */
export function CheckboxFormField({ question, value, setValue, error }: FieldProps<CheckBoxModel>) {
  // An unanswered question is drawn from an empty model, which is also the base for the first
  // change; drawing alone stores nothing. Because the spread copies the untouched properties,
  // unticking Other hides its box but keeps `otherText`, so ticking it again brings the text back.
  const current = value ?? emptyCheckBox();
  return (
    <QuestionCard question={question} error={error} errorKind="choice">
      {(question.optList ?? []).map((option, i) => (
        <TickRow
          key={i}
          text={option}
          checked={current.selected.includes(option)}
          onToggle={() => setValue({ ...current, selected: toggled(current.selected, option) })}
        />
      ))}
      {question.ot === 1 && (
        <>
          <TickRow
            text={OTHER}
            checked={current.isOther}
            onToggle={() => setValue({ ...current, isOther: !current.isOther })}
          />
          {current.isOther && (
            <div style={{ margin: `${getVerticalSize(20)}px 0 ${getVerticalSize(10)}px` }}>
              <TextBox
                name={`${question.label ?? ''} ${OTHER}`.trim()}
                floatingLabel={OTHER}
                value={current.otherText}
                onChange={(otherText) => setValue({ ...current, otherText })}
                width={getHorizontalSize(320)}
              />
            </div>
          )}
        </>
      )}
    </QuestionCard>
  );
}
