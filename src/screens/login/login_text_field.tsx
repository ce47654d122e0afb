import { useId, useSyncExternalStore } from 'react';
import { ColorConstant } from '../../core/constants/color_constant';
import { getHorizontalSize, getVerticalSize } from '../../core/utils/size_utils';
import { AppStyle } from '../../theme/app_style';
import type { TextEditingController } from '../../widgets/text_editing_controller';

// A label floating above its input is drawn at three quarters of its resting size.
const FLOATING_LABEL_SCALE = 0.75;

interface LoginTextFieldProps {
  label: string;
  controller: TextEditingController;
  /** Each character shown as "•", with no control to reveal it. */
  obscureText?: boolean;
  autoComplete: string;
  /** The label of the keyboard's Enter key: "next" moves on to the form's next field, "go" submits. */
  enterKeyHint: 'next' | 'go';
}

/** Enter in a "next" field moves to the form's next field instead of submitting the form. */
function focusNextField(input: HTMLInputElement): void {
  const fields = [...(input.form?.elements ?? [])].filter((e) => e instanceof HTMLInputElement);
  fields[fields.indexOf(input) + 1]?.focus();
}

/**
 * One field of the login form: an outlined single-line input whose label always floats in the
 * outline's top edge, the same outline in every state.
 */
export function LoginTextField({
  label,
  controller,
  obscureText = false,
  autoComplete,
  enterKeyHint,
}: LoginTextFieldProps) {
  const id = useId();
  const text = useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.text,
    () => controller.text,
  );
  const labelStyle = AppStyle.txtStrawfordRegular16;
  const inset = getHorizontalSize(12);
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: getHorizontalSize(342),
        height: getVerticalSize(73),
        marginTop: getVerticalSize(40),
        flexShrink: 0,
      }}
    >
      <fieldset
        className="field-outline"
        style={{
          boxSizing: 'border-box',
          height: '100%',
          margin: 0,
          padding: `0 ${inset}px`,
          border: `${getHorizontalSize(1)}px solid ${ColorConstant.black900.css}`,
          borderRadius: getHorizontalSize(15),
          display: 'flex',
          alignItems: 'center',
          minWidth: 0,
        }}
      >
        <legend
          style={{
            ...labelStyle,
            fontSize: (labelStyle.fontSize as number) * FLOATING_LABEL_SCALE,
            padding: '0 4px',
            lineHeight: 1,
          }}
        >
          <label htmlFor={id}>{label}</label>
        </legend>
        <input
          id={id}
          type={obscureText ? 'password' : 'text'}
          inputMode="text"
          autoComplete={autoComplete}
          enterKeyHint={enterKeyHint}
          onKeyDown={(e) => {
            if (enterKeyHint === 'next' && e.key === 'Enter') {
              e.preventDefault();
              focusNextField(e.currentTarget);
            }
          }}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          value={text}
          onChange={(e) => (controller.text = e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            fontSize: 16,
            color: 'rgba(0, 0, 0, 0.87)',
            caretColor: ColorConstant.teal400.css,
          }}
        />
      </fieldset>
    </div>
  );
}
