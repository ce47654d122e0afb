/*
 * Renders one switch per option and keeps the answer as the list of the options that are on. Each
 * row is a label around a real checkbox, made invisible and laid over a drawn track, so the
 * browser supplies focus, keyboard and tap handling while the track only shows the state. A tap
 * hands the current list and the option's text to `toggleTapped`, and its result becomes the new
 * value.
 */
import { ColorConstant } from '../../../../core/constants/color_constant';
import { getHorizontalSize, getVerticalSize } from '../../../../core/utils/size_utils';
import { AppStyle } from '../../../../theme/app_style';
import { toggleTapped } from '../../engine/kinds/toggle';
import { QuestionCard } from '../shared/choice_card';
import type { FieldProps } from '../field_props';

/** A switch drawn at 70 % of its size: brand red track when on, grey at 40 % when off. */
function SwitchTrack({ on }: { on: boolean }) {
  const width = 36;
  // The knob is 20 - 4 = 16 wide and sits at 2 when off and at 36 - 20 + 2 = 18 when on, which
  // leaves a gap of 2 at either end.
  const height = 20;
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'relative',
        display: 'inline-block',
        width,
        height,
        borderRadius: height / 2,
        background: on ? ColorConstant.teal400.css : 'rgba(158, 158, 158, 0.4)',
        transition: 'background 120ms',
        flexShrink: 0,
        pointerEvents: 'none',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: on ? width - height + 2 : 2,
          width: height - 4,
          height: height - 4,
          borderRadius: '50%',
          background: ColorConstant.whiteA700.css,
          boxShadow: '0 1px 2px rgba(0,0,0,0.3)',
          transition: 'left 120ms',
        }}
      />
    </span>
  );
}

/** The toggles: a row per option, the text first and a switch at the end; the whole row taps. */
export function ToggleQuestionFormField({ question, value, setValue, error }: FieldProps<string[] | null>) {
  // A question without options gives a card with no rows.
  return (
    <QuestionCard question={question} error={error} errorKind="chips">
      {(question.optList ?? []).map((option, i) => {
        // State goes by the option's text, not its position, so two options with the same text
        // switch together. A null value shows the rows as off.
        const on = value?.includes(option) ?? false;
        return (
          <label
            key={i}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: getHorizontalSize(12),
              padding: `${getVerticalSize(10)}px ${getHorizontalSize(4)}px`,
              cursor: 'pointer',
            }}
          >
            <span style={{ ...AppStyle.txtStrawfordRegular18, whiteSpace: 'pre-wrap' }}>{option}</span>
            <span style={{ position: 'relative', display: 'inline-flex' }}>
              <input
                type="checkbox"
                role="switch"
                checked={on}
                onChange={() => setValue(toggleTapped(value ?? null, option))}
                style={{
                  position: 'absolute',
                  inset: 0,
                  margin: 0,
                  opacity: 0,
                  cursor: 'pointer',
                  zIndex: 1,
                }}
              />
              <SwitchTrack on={on} />
            </span>
          </label>
        );
      })}
    </QuestionCard>
  );
}
