/*
 * Draws a text question and, on a one-line box that asks for it, a button that sends the typed
 * text. `TextQuestion` holds no state: the text comes from `value` and goes back through
 * `setValue`, and the button gets the same text. `SendOtpButton` keeps two states, whether it is
 * ready and which text was refused, and two effects bring it back to ready, one on a change of
 * text and one on a timer.
 */
import { useEffect, useState } from 'react';
import { ColorConstant } from '../../../../core/constants/color_constant';
import { Colors } from '../../../../core/utils/colors';
import { widthPercent } from '../../../../core/utils/percent_size';
import { getHorizontalSize, getSize, getVerticalSize } from '../../../../core/utils/size_utils';
import { getPlatform } from '../../../../platform/platform';
import { FontFamilies } from '../../../../theme/font_families';
import { maxLengthOf, validationPattern } from '../../engine/validation';
import { CustomLabel } from '../card/custom_label';
import { CustomSubLabel } from '../card/custom_sub_label';
import { WrapWithCard } from '../card/wrap_with_card';
import type { FieldProps } from '../field_props';
import { TextBox } from './text_box';

export const INVALID_INPUT = 'Invalid Input';
const INVALID_INPUT_MS = 4000;

/** A text question's box of `lines` lines, with the Send OTP button on a one-line box that asks for it. */
export function TextQuestion({
  question,
  value,
  setValue,
  error,
  context,
  lines,
}: FieldProps<string> & { lines: number }) {
  const label = question.label ?? '';
  // Both conditions are needed: a question of several lines gets no button even when `sendOtpBtn`
  // is 1.
  const withButton = lines === 1 && question.sendOtpBtn === 1;
  // Beside the button the box keeps its own wrapper as an item of the row; alone in the card it is
  // bare. The id joins page and question, and the id of the error line is built from it.
  const box = (
    <TextBox
      id={`question-${context.page.id}-${question.id}`}
      name={label}
      floatingLabel={question.subLabel ?? ''}
      value={value}
      onChange={setValue}
      decimal={question.dType === 1}
      maxLength={maxLengthOf(question)}
      lines={lines}
      error={error}
      bare={!withButton}
    />
  );
  return (
    <WrapWithCard>
      <CustomLabel text={label} />
      <CustomSubLabel text={question.subLabel} />
      {withButton ? (
        <div className="text-row">
          {box}
          <div style={{ width: widthPercent(2), flexShrink: 0 }} />
          <SendOtpButton
            text={value}
            label={question.sendOtpBtnText ?? 'Send OTP'}
            pattern={validationPattern(question.validations?.vType)}
            disableMs={context.page.otpBtnDisableTime ?? 0}
            send={context.sendOtpCode}
            invalid={() =>
              context.navigator.showSnackBar(INVALID_INPUT, INVALID_INPUT_MS, Colors.redAccent.css)
            }
          />
        </div>
      ) : (
        box
      )}
    </WrapWithCard>
  );
}

/**
 * Ready while not waiting: a press that finds the text fails the pattern waits until the text
 * changes; a press that sends waits the page's disable time, whatever the outcome.
 */
function SendOtpButton(props: {
  text: string;
  label: string;
  pattern: RegExp;
  disableMs: number;
  send(mobile: string): Promise<void>;
  invalid(): void;
}) {
  const [ready, setReady] = useState(true);
  // Tells the two kinds of waiting apart: a text here means waiting for an edit, null while not
  // ready means waiting for the timer.
  const [refusedText, setRefusedText] = useState<string | null>(null);
  // Ends the wait after a refusal. If "12" was refused, typing "123" clears the refusal and makes
  // the button ready; while the text is still "12" nothing happens. Both states are set together,
  // so the timer effect never sees a cleared refusal that is not ready.
  useEffect(() => {
    if (refusedText !== null && refusedText !== props.text) {
      setRefusedText(null);
      setReady(true);
    }
  }, [props.text, refusedText]);
  // Runs the timer only after a press that sent. Without the check on `refusedText`, a refused
  // text would become ready again by time alone. The cleanup stops the timer on unmount or when
  // the disable time changes.
  useEffect(() => {
    if (ready || refusedText !== null) return;
    const clock = getPlatform().clock;
    const timer = clock.setTimeout(() => setReady(true), props.disableMs);
    return () => clock.clearTimeout(timer);
  }, [ready, refusedText, props.disableMs]);

  // An empty text disables the button without touching `ready`, so a running wait is not cut short
  // by emptying the box.
  const enabled = ready && props.text !== '';
  const press = () => {
    if (!ready) return;
    // Set before the check because both outcomes start a wait; `refusedText` then decides which
    // one. React applies the two updates of a refusal in one render.
    setReady(false);
    if (!props.pattern.test(props.text)) {
      setRefusedText(props.text);
      props.invalid();
      return;
    }
    // The rejection is swallowed here so that it does not surface as an unhandled one; the button
    // shows nothing about it.
    void props.send(props.text).catch(() => undefined);
  };
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={press}
      style={{
        flexShrink: 0,
        alignSelf: 'center',
        fontFamily: FontFamilies.strawford,
        fontSize: getSize(16),
        fontWeight: 500,
        color: ColorConstant.whiteA700.css,
        background: enabled ? ColorConstant.teal4006c.css : '#BDBDBD',
        border: 'none',
        borderRadius: getHorizontalSize(8),
        padding: `${getVerticalSize(14)}px ${getHorizontalSize(12)}px`,
        boxShadow: enabled ? '0 2px 3px rgba(0,0,0,0.3)' : 'none',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {props.label}
    </button>
  );
}
