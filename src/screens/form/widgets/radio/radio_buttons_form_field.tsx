/*
 * Draws a question's options as native radio inputs driven by one model of `value` and `isOther`.
 * Picking a listed option stores its text with isOther false; picking Other stores an empty text
 * with isOther true and reveals a text box that edits the same `value`. Which row is checked is
 * worked out from that model on each render, so there is no selection state here to keep in step.
 */
import { useId } from 'react';
import { ColorConstant } from '../../../../core/constants/color_constant';
import { heightPercent } from '../../../../core/utils/percent_size';
import { getHorizontalSize, getVerticalSize } from '../../../../core/utils/size_utils';
import { AppStyle } from '../../../../theme/app_style';
import { OTHER, emptyRadio, type RadioButtonModel } from '../../engine/kinds/radio';
import { CustomLabel } from '../card/custom_label';
import { CustomSubLabel } from '../card/custom_sub_label';
import { ErrorRow } from '../card/error_row';
import { WrapWithCard } from '../card/wrap_with_card';
import type { FieldProps } from '../field_props';
import { TextBox } from '../shared/text_box';

/**
 * One bordered option whose label wraps the input, so a tap anywhere in the row picks it. When
 * `live` is false the input is disabled and the row is dimmed.
 */
function OptionRow(props: {
  group: string;
  text: string;
  checked: boolean;
  live: boolean;
  onPick(): void;
  width: number;
}) {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: getHorizontalSize(12),
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: getHorizontalSize(props.width),
        margin: `${getVerticalSize(16)}px 0 0 ${getHorizontalSize(2)}px`,
        padding: `${getVerticalSize(10)}px ${getHorizontalSize(12)}px`,
        border: `${getHorizontalSize(1)}px solid ${ColorConstant.blue100.css}`,
        borderRadius: getHorizontalSize(16),
        opacity: props.live ? 1 : 0.38,
        cursor: props.live ? 'pointer' : 'default',
      }}
    >
      <input
        type="radio"
        name={props.group}
        checked={props.checked}
        disabled={!props.live}
        onChange={props.onPick}
        style={{
          accentColor: props.live ? ColorConstant.teal400.css : ColorConstant.gray50001.css,
          width: 20,
          height: 20,
          margin: 0,
          flexShrink: 0,
        }}
      />
      <span style={{ ...AppStyle.txtStrawfordRegular18, whiteSpace: 'pre-wrap' }}>{props.text}</span>
    </label>
  );
}

/**
 * The single choice. With the first-response restriction on and a `firstRes`, only that option
 * (and Other) can be chosen; two options of the same text show the first selected.
 */
export function RadioButtonsFormField({
  question,
  value,
  setValue,
  error,
  context,
}: FieldProps<RadioButtonModel>) {
  // Native radios with the same name form one group across the page; a generated id keeps two
  // questions from clearing each other's choice.
  const group = useId();
  const labelId = useId();
  const current = value ?? emptyRadio();
  const options = question.optList ?? [];
  // indexOf finds the first match: with options A, B, A and the value A, this is 0 and the third
  // row stays unchecked. A value missing from the list gives -1, so no listed row is checked.
  // Other forces -1 as well, so typed text that equals an option does not check that option too.
  const selectedAt = current.isOther ? -1 : options.indexOf(current.value);
  // The loose comparison covers both null and undefined, so a question without a first response
  // stays unrestricted.
  const restricted = context.firstResRestricted && question.firstRes != null;
  // The Other row is live whatever the restriction says. Typing keeps isOther true, so the text
  // box stays open even when its text is cleared. Tapping Other again while it is checked fires no
  // change event, so the typed text is not wiped.
  return (
    <WrapWithCard>
      <div role="radiogroup" aria-labelledby={labelId} style={{ display: 'flex', flexDirection: 'column' }}>
        <CustomLabel id={labelId} text={question.label ?? ''} />
        <CustomSubLabel text={question.subLabel} />
        <div style={{ height: heightPercent(1) }} />
        {options.map((option, i) => {
          // With firstRes B and options A and B, A is dead and B is live. If no option equals
          // firstRes, all the listed rows are dead and only Other, where offered, can be picked.
          const live = !restricted || option === question.firstRes;
          return (
            <OptionRow
              key={i}
              group={group}
              text={option}
              checked={i === selectedAt}
              live={live}
              width={360}
              onPick={() => live && setValue({ value: option, isOther: false })}
            />
          );
        })}
        {question.ot === 1 && (
          <>
            <OptionRow
              group={group}
              text={OTHER}
              checked={current.isOther}
              live
              width={350}
              onPick={() => setValue({ value: '', isOther: true })}
            />
            {current.isOther && (
              <div style={{ marginTop: getVerticalSize(20) }}>
                <TextBox
                  name={`${question.label ?? ''} ${OTHER}`.trim()}
                  floatingLabel={OTHER}
                  value={current.value}
                  onChange={(text) => setValue({ value: text, isOther: true })}
                  width={getHorizontalSize(320)}
                />
              </div>
            )}
          </>
        )}
        <div style={{ height: getVerticalSize(2) }} />
        <ErrorRow kind="radio" error={error} />
      </div>
    </WrapWithCard>
  );
}
