/*
 * Draws a native select whose option values are positions in a list rebuilt on each render, not
 * the option texts. A change turns the position back into an item and stores it as a model of text
 * plus an `isOther` flag. While that flag is set, a text box below edits the same `value` property
 * that otherwise holds the chosen option.
 */
import { useId } from 'react';
import { ColorConstant } from '../../../../core/constants/color_constant';
import { widthPercent } from '../../../../core/utils/percent_size';
import { getHorizontalSize, getVerticalSize } from '../../../../core/utils/size_utils';
import { AppStyle } from '../../../../theme/app_style';
import { PLEASE_SELECT, shownChoice, type DropDownModel } from '../../engine/kinds/dropdown';
import { OTHER } from '../../engine/kinds/radio';
import { CustomLabel } from '../card/custom_label';
import { CustomSubLabel } from '../card/custom_sub_label';
import { ErrorRow } from '../card/error_row';
import { WrapWithCard } from '../card/wrap_with_card';
import type { FieldProps } from '../field_props';
import { TextBox } from '../shared/text_box';

/** The drop-down: "Please select", the options, then "Other" when offered. */
export function DropdownFormField({ question, value, setValue, error }: FieldProps<DropDownModel>) {
  // Ties the select to its visible label through `aria-labelledby`; `useId` keeps the id distinct
  // when several questions share a page.
  const labelId = useId();
  // Positions matter, since they are the option values. With options A and B and `ot` 1, the list
  // is the "Please select" entry at 0, A at 1, B at 2 and Other at 3.
  const items = [PLEASE_SELECT, ...(question.optList ?? []), ...(question.ot === 1 ? [OTHER] : [])];
  const shown = shownChoice(question, value);
  // Gives the first match, so of two options with equal text the earlier one shows as selected. A
  // text that is not in the list gives -1, which matches no option.
  const shownAt = items.indexOf(shown);
  return (
    <WrapWithCard>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <CustomLabel id={labelId} text={question.label ?? ''} />
        <CustomSubLabel text={question.subLabel} />
        <div style={{ height: getVerticalSize(10) }} />
        <div
          style={{
            border: `${getHorizontalSize(1)}px solid ${ColorConstant.blue100.css}`,
            borderRadius: getHorizontalSize(15),
            padding: `0 ${widthPercent(2)}px`,
          }}
        >
          <select
            aria-labelledby={labelId}
            value={String(shownAt)}
            onChange={(e) => {
              // The event carries the position as a string, so "2" is converted and finds B in the
              // example above.
              const item = items[Number(e.target.value)];
              // Choosing Other starts with an empty text for the box to fill, and choosing
              // anything else replaces what was typed there. The `ot` check lets an ordinary
              // option that happens to read like Other be stored as a normal choice when Other is
              // not offered. Position 0 stores the `PLEASE_SELECT` text itself as the value.
              setValue(
                item === OTHER && question.ot === 1
                  ? { value: '', isOther: true }
                  : { value: item, isOther: false },
              );
            }}
            style={{
              ...AppStyle.txtStrawfordRegular18,
              width: '100%',
              border: 'none',
              background: 'transparent',
              padding: `${getVerticalSize(14)}px 0`,
              outline: 'none',
            }}
          >
            {items.map((item, i) => (
              <option key={i} value={String(i)}>
                {item}
              </option>
            ))}
          </select>
        </div>
        {value?.isOther && (
          <div style={{ marginTop: getVerticalSize(20) }}>
            <TextBox
              name={`${question.label ?? ''} ${OTHER}`.trim()}
              floatingLabel={OTHER}
              value={value.value}
              onChange={(text) => setValue({ value: text, isOther: true })}
              width={getHorizontalSize(320)}
            />
          </div>
        )}
        <div style={{ height: getVerticalSize(2) }} />
        <ErrorRow kind="dropdown" error={error} />
      </div>
    </WrapWithCard>
  );
}
