import type { ChangeEvent } from 'react';
import { applyInputFilters } from '../../../../widgets/text_input_filters';
import '../card/form_theme';

export interface TextBoxProps {
  /** The accessible name of the box: the question's label. */
  name: string;
  /** The label floating above the text on the outline (the sub-label of the text questions). */
  floatingLabel: string;
  value: string;
  onChange(text: string): void;
  /** Number entry: digits, one point and at most four decimals, from the start. */
  decimal?: boolean;
  maxLength?: number;
  lines?: number;
  /** The message of the last check; "" still puts the box in its error state. */
  error?: string | null;
  /** A fixed width in logical pixels; the box takes the row's width otherwise. */
  width?: number;
  /** Ties the box to its error line for assistive technology. */
  id?: string;
  /** The outline and the error line only, for a parent that lays them out itself. */
  bare?: boolean;
}

let nextId = 1;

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
  width,
  id,
  bare = false,
}: TextBoxProps) {
  const hasError = error !== null;
  const errorId = hasError ? `${id ?? `text-box-${nextId++}`}-error` : undefined;
  const changed = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const next = applyInputFilters(value, e.target.value, { decimal, maxLength });
    if (next === value) e.target.value = value;
    else onChange(next);
  };
  const common = {
    className: 'text-box-input',
    'aria-label': name,
    'aria-invalid': hasError || undefined,
    'aria-describedby': errorId,
    value,
    onChange: changed,
    autoComplete: 'off',
  };
  const box = (
    <>
      <div className={hasError ? 'text-box-outline invalid' : 'text-box-outline'}>
        {floatingLabel && (
          <span aria-hidden="true" className="text-box-floating">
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
        <div id={errorId} role="alert" className="text-box-error question-error">
          {error}
        </div>
      )}
    </>
  );
  if (bare) return box;
  return (
    <div className="text-box" style={width !== undefined ? { width, flex: 'none' } : undefined}>
      {box}
    </div>
  );
}
