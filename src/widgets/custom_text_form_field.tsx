import { useEffect, useId, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import { ColorConstant } from '../core/constants/color_constant';
import { insetsCss } from '../core/utils/edge_insets';
import { getHorizontalSize, getPadding, getSize } from '../core/utils/size_utils';
import { FontFamilies } from '../theme/font_families';
import { useFormController } from './form';
import { TextEditingController } from './text_editing_controller';
import { applyInputFilters } from './text_input_filters';
import { inputModeOf, type TextInputType } from './text_input_type';

interface CustomTextFormFieldProps {
  controller?: TextEditingController;
  textInputType?: TextInputType;
  /** Longest text allowed; no counter is shown. */
  maxLength?: number | null;
  onChanged?: (text: string) => void;
  /** 1: only a decimal number with at most four decimals can be typed. */
  dataType?: number | null;
  /** The field's name for screen readers and tests (nothing is shown). */
  label?: string;
  /**
   * Run only when the enclosing form validates: the text it returns is shown under the field until
   * the form validates again; null or undefined passes.
   */
  validator?: (text: string) => string | null | undefined;
}

const errorColour = '#d32f2f';

/** A full-width, one-line outlined text field. */
export function CustomTextFormField({
  controller,
  textInputType,
  maxLength,
  onChanged,
  dataType,
  label,
  validator,
}: CustomTextFormFieldProps) {
  const [own] = useState(() => new TextEditingController());
  const field = controller ?? own;
  const text = useSyncExternalStore(
    (cb) => field.addListener(cb),
    () => field.text,
    () => field.text,
  );
  const [error, setError] = useState<string | null>(null);
  const form = useFormController();
  const errorId = useId();

  useEffect(() => {
    if (!form || !validator) return;
    return form.register({
      validate() {
        const message = validator(field.text);
        setError(message ?? null);
        return message == null;
      },
      reset: () => setError(null),
    });
  }, [form, validator, field]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const previous = field.text;
    const next = applyInputFilters(previous, e.target.value, { decimal: dataType === 1, maxLength });
    if (next === previous) {
      // A refused edit: the input shows the kept text again.
      e.target.value = previous;
      return;
    }
    field.text = next;
    onChanged?.(next);
  };

  const radius = getHorizontalSize(11);
  const fontStyle = {
    fontFamily: FontFamilies.strawford,
    fontWeight: 300,
    fontSize: getSize(18),
    color: ColorConstant.black900.css,
  };
  return (
    <div style={{ width: '100%' }}>
      <input
        type="text"
        inputMode={inputModeOf(textInputType)}
        enterKeyHint="next"
        autoComplete="off"
        aria-label={label}
        aria-invalid={error != null || undefined}
        aria-describedby={error != null ? errorId : undefined}
        placeholder=""
        className="field-outline"
        value={text}
        onChange={onChange}
        style={{
          ...fontStyle,
          display: 'block',
          boxSizing: 'border-box',
          width: '100%',
          margin: 0,
          padding: insetsCss(getPadding({ left: 9, right: 9, top: 18, bottom: 18 })),
          border: `1px solid ${ColorConstant.gray200.css}`,
          borderRadius: radius,
          background: 'transparent',
          lineHeight: 1.2,
        }}
      />
      {error != null && (
        <div
          id={errorId}
          role="alert"
          style={{
            fontFamily: FontFamilies.strawford,
            fontSize: 12,
            color: errorColour,
            padding: `8px ${getHorizontalSize(9)}px 0`,
          }}
        >
          {error}
        </div>
      )}
    </div>
  );
}
