/*
 * Shows the chosen day as text beside a visually hidden native date input, which does the actual
 * picking. The calendar button opens that input's picker through a ref, the input's change event
 * passes the day to `setValue`, and the new `value` comes back to both the text and the input. The
 * delete button, drawn only while there is a value, sets null.
 */
import { useRef } from 'react';
import { heightPercent } from '../../../../core/utils/percent_size';
import { getHorizontalSize } from '../../../../core/utils/size_utils';
import { getPlatform } from '../../../../platform/platform';
import { AppStyle } from '../../../../theme/app_style';
import { dayText } from '../../engine/kinds/date';
import { QuestionCard } from '../shared/choice_card';
import type { FieldProps } from '../field_props';
import {
  CALENDAR_ICON,
  DELETE_ICON,
  hiddenPickerStyle,
  openPicker,
  RoundIconButton,
  ValueBox,
} from '../shared/picker_row';

/** The picker offers 36,500 days either side of today. */
const RANGE_MS = 36_500 * 24 * 60 * 60 * 1000;

/** The date question: the chosen day as "yyyy-MM-dd", picked in the browser's calendar. */
export function DateFormField({ question, value, setValue, error }: FieldProps<string | null>) {
  // Filled once the input is mounted; the calendar button reads it at tap time, not while
  // rendering.
  const input = useRef<HTMLInputElement>(null);
  // Read from the platform's clock on each render, so `min` and `max` follow the current day and a
  // replaced clock moves them. They lie 36,500 days, roughly a hundred years, before and after it.
  const now = getPlatform().clock.now();
  // A question without a label gives an empty string here, and the button names then fall back to
  // "Pick a date" and "Clear the date".
  const label = question.label ?? '';
  return (
    <QuestionCard
      question={question}
      error={error}
      errorKind="date"
      label={(id) => (
        <div
          id={id}
          style={{
            ...AppStyle.txtStrawfordMedium18,
            textAlign: 'left',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </div>
      )}
    >
      <div style={{ height: heightPercent(1) }} />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: getHorizontalSize(4) }}>
        <ValueBox>{value || 'Select date'}</ValueBox>
        <input
          ref={input}
          type="date"
          aria-label={label}
          value={value ?? ''}
          min={dayText(new Date(now - RANGE_MS))}
          max={dayText(new Date(now + RANGE_MS))}
          // Clearing happens through the delete button only: an emptied native input changes nothing.
          onChange={(e) => e.target.value && setValue(e.target.value)}
          style={hiddenPickerStyle}
        />
        <RoundIconButton
          name={`Pick ${label || 'a date'}`}
          svg={CALENDAR_ICON}
          onTap={() => openPicker(input.current)}
        />
        {value && (
          <RoundIconButton
            name={`Clear ${label || 'the date'}`}
            svg={DELETE_ICON}
            onTap={() => setValue(null)}
          />
        )}
      </div>
    </QuestionCard>
  );
}
