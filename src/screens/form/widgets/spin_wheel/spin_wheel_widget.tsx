/*
 * Draws a question as a wheel that can be spun once. The controller first reads the pictures, and
 * a progress ring stands in the wheel's place while it is busy. A press then fixes an index that
 * goes three ways: to the form as the option's text, to Wheel as the slice to turn to, and into a
 * timer that opens the prize dialog. Local state covers the turn itself; the form's value keeps
 * the wheel locked after a return to the page.
 */
import { useEffect, useRef, useState } from 'react';
import { Colors } from '../../../../core/utils/colors';
import { heightPercent, widthPercent } from '../../../../core/utils/percent_size';
import { getHorizontalSize, getPadding, getVerticalSize } from '../../../../core/utils/size_utils';
import { useViewModel } from '../../../../mvvm/use_view_model';
import type { TimerHandle } from '../../../../platform/clock';
import { deviceLog } from '../../../../platform/device_log';
import { getPlatform } from '../../../../platform/platform';
import { AppStyle } from '../../../../theme/app_style';
import { CustomCircularProgressIndicator } from '../../../../widgets/custom_circular_progress_indicator';
import type { RandomSource } from '../../engine/sampling';
import { SPIN_DURATION_MS, drawIndex } from '../../engine/kinds/spin_wheel';
import { CustomSubLabel } from '../card/custom_sub_label';
import { WrapWithCard } from '../card/wrap_with_card';
import type { FieldProps } from '../field_props';
import { PrizeDialog } from './prize_dialog';
import { SpinWheelImagesController } from './spin_wheel_images_controller';
import { Wheel } from './wheel';

/** The wheel's draw; tests of the view hand in a fixed one. */
export const spinWheelRandom: { source: RandomSource } = { source: () => Math.random() };

/**
 * The spin wheel: one press of "Spin" draws an option, which is the answer at once; the wheel turns
 * to it and five seconds later the prize dialog shows it. The wheel cannot be spun again.
 */
export function SpinWheelWidget({ question, value, setValue, error, context }: FieldProps<string | null>) {
  // A question without icons passes an empty list, so the wheel shows text alone. The promise can
  // be dropped because init catches failed lookups and reads itself and still ends the busy state.
  const images = useViewModel(
    () => new SpinWheelImagesController(),
    (vm) => void vm.init(question.optIcons ?? []),
  );
  const options = question.optList ?? [];
  // An empty string counts as an answer here; only null and undefined leave the wheel open. For
  // options A, B, B a stored B starts at slice 1, and a stored text that is not listed gives -1,
  // raised to slice 0.
  const spun = value !== null && value !== undefined;
  // The drawn slice; after a return to the page, the first slice of the answer.
  const [chosen, setChosen] = useState<number | null>(() =>
    spun ? Math.max(0, options.indexOf(value)) : null,
  );
  // Kept apart from spun: after a return there is an answer but no turn, so the wheel is drawn at
  // rest without replaying the spin. Nothing sets it back to false, so it lasts until the view is
  // unmounted.
  const [turning, setTurning] = useState(false);
  const timer = useRef<TimerHandle | null>(null);
  // The dialog belongs to the field: leaving the page within the five seconds shows none.
  useEffect(() => () => getPlatform().clock.clearTimeout(timer.current), []);

  const spin = () => {
    if (spun || turning) return;
    const index = drawIndex(options.length, spinWheelRandom.source);
    // Nothing has been stored or locked at this point, so without an index the view stays as it
    // was.
    if (index === null) return;
    deviceLog.write(`Spin wheel index: ${index}`);
    setChosen(index);
    setTurning(true);
    // Stored before the turn ends, so leaving the page early cancels only the dialog and keeps the
    // answer.
    setValue(options[index]);
    // The dialog uses the list as it stands at the press. It may be shorter than the options;
    // files[index] is then undefined and the dialog gets no picture.
    const files = images.images;
    timer.current = getPlatform().clock.setTimeout(() => {
      // The timer has fired, so the cleanup on unmount must not find its handle here any more.
      timer.current = null;
      void context.navigator.showDialog(
        (close) => <PrizeDialog prize={options[index]} image={files[index]} close={() => close()} />,
        { barrierDismissible: true },
      );
    }, SPIN_DURATION_MS);
  };

  const locked = spun || turning;
  return (
    <WrapWithCard padding={getPadding({ top: 10, bottom: 10, left: 0, right: 0 })}>
      <div className="question-column" style={{ width: '100%' }}>
        <div style={{ padding: `0 ${getHorizontalSize(20)}px` }}>
          <p
            style={{
              ...AppStyle.txtStrawfordMedium18,
              textAlign: 'left',
              margin: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {question.label ?? ''}
          </p>
          <CustomSubLabel text={question.subLabel} />
        </div>
        {images.isBusy ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
            <div style={{ width: 36, height: 36 }}>
              <CustomCircularProgressIndicator />
            </div>
          </div>
        ) : (
          <div
            style={{
              position: 'relative',
              width: '100%',
              maxWidth: getHorizontalSize(430),
              alignSelf: 'center',
              padding: `${getVerticalSize(20)}px ${getHorizontalSize(20)}px`,
              boxSizing: 'border-box',
              pointerEvents: locked ? 'none' : undefined,
            }}
          >
            <Wheel question={question} images={images.images} target={chosen} animate={turning} />
            <button
              type="button"
              onClick={spin}
              disabled={locked}
              style={{
                ...AppStyle.txtStrawfordMedium20,
                color: '#fff',
                position: 'absolute',
                top: '50%',
                left: '50%',
                transform: 'translate(-50%, -50%)',
                padding: getHorizontalSize(24),
                borderRadius: '50%',
                border: 'none',
                background: locked ? '#9e9e9e' : 'rgba(0, 0, 0, 0.87)',
                cursor: locked ? 'default' : 'pointer',
              }}
            >
              Spin
            </button>
          </div>
        )}
        {error !== null && error !== '' && (
          <>
            <div style={{ height: heightPercent(1) }} />
            <p
              role="alert"
              className="question-error"
              style={{
                color: Colors.red.css,
                width: widthPercent(80),
                margin: 0,
                padding: `${getVerticalSize(10)}px ${getHorizontalSize(20)}px`,
                fontFamily: AppStyle.txtStrawfordMedium18.fontFamily,
              }}
            >
              {error}
            </p>
          </>
        )}
      </div>
    </WrapWithCard>
  );
}
