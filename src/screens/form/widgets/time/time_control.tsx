/*
 * Shows the chosen time in a box and leaves the picking to a native time input beside it. The box
 * and the clock button both open that input's picker through the shared ref. The picked text is
 * parsed into hour and minute numbers for `setValue`, and the stored value is formatted back into
 * the input.
 */
import { useRef } from 'react';
import { getHorizontalSize, getVerticalSize } from '../../../../core/utils/size_utils';
import type { TimeOfDay } from '../../engine/kinds/time';
import { QuestionCard } from '../shared/choice_card';
import {
  CLOCK_ICON,
  DELETE_ICON,
  hiddenPickerStyle,
  openPicker,
  RoundIconButton,
  ValueBox,
} from '../shared/picker_row';
import type { FieldProps } from '../field_props';

const pad = (n: number) => String(n).padStart(2, '0');

/** A time of day as hour, minutes and AM or PM: 5:08 PM. */
export function formatTime({ hour, minute }: TimeOfDay): string {
  // Hours 0 and 12 both leave remainder 0 and show as 12: 0:05 is "12:05 AM", 12:05 is "12:05 PM"
  // and 17:08 is "5:08 PM".
  return `${hour % 12 === 0 ? 12 : hour % 12}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The "HH:mm" of a time input; null for anything else. */
function parseTime(text: string): TimeOfDay | null {
  // The pattern has no end anchor, so seconds are ignored: "17:08:30" gives hour 17 and minute 8.
  const m = /^(\d{2}):(\d{2})/.exec(text);
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
}

/** The time question: a time of day picked in the browser's time picker. */
export function TimeControl({ question, value, setValue, error }: FieldProps<TimeOfDay | null>) {
  const input = useRef<HTMLInputElement>(null);
  const label = question.label ?? '';
  const open = () => openPicker(input.current);
  return (
    <QuestionCard question={question} error={error} errorKind="time">
      <div style={{ height: getVerticalSize(4) }} />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
        <ValueBox onTap={open}>{value ? formatTime(value) : 'Select time'}</ValueBox>
        <input
          ref={input}
          type="time"
          aria-label={label}
          value={value ? `${pad(value.hour)}:${pad(value.minute)}` : ''}
          onChange={(e) => {
            // An emptied input parses to null and leaves the answer as it was; only the clear
            // button sets it to null.
            const time = parseTime(e.target.value);
            if (time) setValue(time);
          }}
          style={hiddenPickerStyle}
        />
        <div style={{ width: getHorizontalSize(10) }} />
        <RoundIconButton name={`Pick ${label || 'a time'}`} svg={CLOCK_ICON} onTap={open} />
        {value && (
          <>
            <div style={{ width: getHorizontalSize(7) }} />
            <RoundIconButton
              name={`Clear ${label || 'the time'}`}
              svg={DELETE_ICON}
              onTap={() => setValue(null)}
            />
          </>
        )}
      </div>
    </QuestionCard>
  );
}
