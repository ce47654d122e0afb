/*
 * A controlled text box that passes each edit through the input filters before the parent hears of
 * it. The parent owns the text: `value` comes in, the filtered result goes out through `onChange`,
 * and the new text shows once the parent passes it back. An error recolours the outline and the
 * floating label and adds a message below, tied to the box by a generated id. One set of props
 * serves both the single-line input and the textarea, so the two behave alike.
 */
import { useId, type ChangeEvent } from 'react';
import { ColorConstant } from '../../../../core/constants/color_constant';
import { insetsCss } from '../../../../core/utils/edge_insets';
import { getHorizontalSize, getPadding, getSize } from '../../../../core/utils/size_utils';
import { AppStyle } from '../../../../theme/app_style';
import { FontFamilies } from '../../../../theme/font_families';
import { applyInputFilters } from '../../../../widgets/text_input_filters';

const ERROR_COLOUR = '#B3261E';

export interface TextBoxProps {
  /** The accessible name of the box: the question's label. */
  name: string;
  /** The label floating above the text on the outline (the sub-label of the text questions). */
  floatingLabel: string;
  value: string;
  /**
   * Gets the filtered text, and is called only when that differs from `value`.
   */
  onChange(text: string): void;
  /** Number entry: digits, one point and at most four decimals, from the start. */
  decimal?: boolean;
  maxLength?: number;
  /**
   * Above 1 the box is a textarea with that many rows, and `decimal` no longer selects the
   * keyboard, though it still filters.
   */
  lines?: number;
  /** The message of the last check; "" still puts the box in its error state. */
  error?: string | null;
  width?: number | string;
}

/** The outlined text box of the text questions and of the Other texts. */
export function TextBox({
  name,
  floatingLabel,
  value,
  onChange,
  decimal = false,
  maxLength,
  lines = 1,
  error = null,
  width = '100%',
}: TextBoxProps) {
  const errorId = useId();
  // Only null means no error, so an empty message still turns the box red and keeps the message's
  // space.
  const hasError = error !== null;
  const changed = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const next = applyInputFilters(value, e.target.value, { decimal, maxLength });
    // An edit that the filters reduce to the current text is not reported; the element's own text
    // is put back instead, so rejected characters do not stay visible.
    if (next === value) e.target.value = value;
    else onChange(next);
  };
  const outline = hasError ? ERROR_COLOUR : ColorConstant.blue100.css;
  const textStyle = {
    fontFamily: FontFamilies.strawford,
    fontWeight: 400,
    fontSize: getSize(18),
    color: ColorConstant.black900.css,
    caretColor: ColorConstant.teal400.css,
  };
  // Undefined drops an ARIA attribute altogether, so without an error the box points to no message
  // element, which is not rendered then either.
  const common = {
    'aria-label': name,
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError ? errorId : undefined,
    value,
    onChange: changed,
    autoComplete: 'off',
    style: {
      ...textStyle,
      display: 'block',
      boxSizing: 'border-box' as const,
      width: '100%',
      margin: 0,
      padding: insetsCss(getPadding({ left: 12, right: 12, top: 16, bottom: 14 })),
      border: 'none',
      background: 'transparent',
      outline: 'none',
      resize: 'none' as const,
      lineHeight: 1.2,
    },
  };
  // At the default width the box takes an equal share of a flex row; any other width is kept as
  // given. `minWidth: 0` lets it shrink below its content's width.
  return (
    <div style={{ width, minWidth: 0, flex: width === '100%' ? 1 : undefined }}>
      <div
        style={{
          position: 'relative',
          border: `${getHorizontalSize(1)}px solid ${outline}`,
          borderRadius: getHorizontalSize(15),
        }}
      >
        {floatingLabel && (
          <span
            aria-hidden="true"
            style={{
              ...AppStyle.txtStrawfordMedium18Black900,
              fontSize: getSize(14),
              position: 'absolute',
              top: 0,
              left: getHorizontalSize(10),
              transform: 'translateY(-55%)',
              background: ColorConstant.whiteA700.css,
              padding: '0 4px',
              color: hasError ? ERROR_COLOUR : ColorConstant.black900.css,
              maxWidth: '85%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {floatingLabel}
          </span>
        )}
        {lines > 1 ? (
          <textarea rows={lines} {...common} />
        ) : (
          <input type="text" inputMode={decimal ? 'decimal' : 'text'} {...common} />
        )}
      </div>
      {hasError && (
        <div
          id={errorId}
          role="alert"
          className="question-error"
          style={{
            fontFamily: FontFamilies.strawford,
            fontSize: 12,
            minHeight: 14,
            color: ERROR_COLOUR,
            padding: `6px ${getHorizontalSize(12)}px 0`,
          }}
        >
          {error}
        </div>
      )}
    </div>
  );
}
