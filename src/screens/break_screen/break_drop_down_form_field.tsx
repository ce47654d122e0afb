/*
 * Draws a labelled select for a reason and plugs it into the surrounding form. The chosen reason
 * lives in a mutable record held by a ref, which the form's validate and save callbacks read,
 * while a copy of its text in state drives the rendering. A change in the select updates both but
 * does not call `onSaved`; that happens only when the form saves. The error text comes from
 * validation and goes away with a later valid check or a reset.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { ColorConstant } from '../../core/constants/color_constant';
import { Colors } from '../../core/utils/colors';
import { getHorizontalSize, getSize, getVerticalSize } from '../../core/utils/size_utils';
import { AppStyle } from '../../theme/app_style';
import { useFormController } from '../../widgets/form';
import { DropDownModel } from './drop_down_model';

export const PLEASE_SELECT = 'Please select';
const REASON_REQUIRED = 'Please select a reason';

/** The reason's validator: the placeholder or nothing is no reason. */
function validateBreakReason(value: DropDownModel | null): string | null {
  return !value || value.value === '' || value.value === PLEASE_SELECT ? REASON_REQUIRED : null;
}

interface BreakDropDownFormFieldProps {
  initialValue: DropDownModel;
  onSaved: (value: DropDownModel | null) => void;
  reasons: readonly string[];
}

/** The break reason chooser: "Please select" and the configured reasons; validated only on request. */
export function BreakDropDownFormField({ initialValue, onSaved, reasons }: BreakDropDownFormFieldProps) {
  // The record itself is the field's value: a choice writes into it and reports it again.
  const value = useRef<DropDownModel | null>(initialValue);
  // Writing into the record behind the ref renders nothing, so the shown text is kept in state as
  // well, and `choose` must update both.
  const [selectedText, setSelectedText] = useState(initialValue.value);
  const [error, setError] = useState('');
  // Holds the callback of the latest render, so the registration below, which reruns only when the
  // form changes, does not call an outdated `onSaved`.
  const onSavedRef = useRef(onSaved);
  onSavedRef.current = onSaved;
  const form = useFormController();
  const id = useId();

  // Without a form nothing is registered: the select still works but is not validated or saved.
  // What `register` returns is handed to React as the cleanup for unmounting or a change of form.
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const message = validateBreakReason(value.current);
        setError(message ?? '');
        return message === null;
      },
      reset: () => setError(''),
      save: () => onSavedRef.current(value.current),
    });
  }, [form]);

  // The caller's `initialValue` object is changed in place; a new record is made only when the ref
  // holds null. An error already shown stays until the next validation or reset.
  const choose = (text: string) => {
    const model = value.current ?? new DropDownModel(text);
    model.value = text;
    value.current = model;
    setSelectedText(text);
  };

  // An empty text shows as the placeholder, while the record keeps its empty string; the validator
  // refuses both alike.
  const selected = selectedText || PLEASE_SELECT;
  const lineStyle = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div style={{ width: '100%' }}>
      <label htmlFor={id} style={{ ...AppStyle.txtStrawfordMedium18, display: 'block' }}>
        Select Reason
      </label>
      <div style={{ height: getVerticalSize(25) }} />
      <select
        id={id}
        value={selected}
        onChange={(e) => choose(e.target.value)}
        aria-invalid={error !== '' || undefined}
        aria-describedby={error !== '' ? `${id}-error` : undefined}
        style={{
          ...AppStyle.txtStrawfordRegular16,
          ...lineStyle,
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          padding: `${getVerticalSize(14)}px ${getHorizontalSize(12)}px`,
          border: `1px solid ${ColorConstant.gray200.css}`,
          borderRadius: getHorizontalSize(10),
          background: ColorConstant.whiteA700.css,
          fontSize: getSize(16),
        }}
      >
        {[PLEASE_SELECT, ...reasons].map((text, i) => (
          <option key={`${i}:${text}`} value={text}>
            {text}
          </option>
        ))}
      </select>
      <div style={{ height: getVerticalSize(10) }} />
      {error !== '' && (
        <p
          id={`${id}-error`}
          role="alert"
          style={{ ...AppStyle.txtStrawfordRegular14, color: Colors.red.css, margin: 0 }}
        >
          {error}
        </p>
      )}
    </div>
  );
}
