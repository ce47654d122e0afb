/*
 * Runs the signature pad on a canvas and keeps its strokes in step with the question's value. Each
 * finished stroke is stored through `setValue`; accepting renders the canvas to a PNG, has it
 * written and stores the accepted value; retrying empties both pad and value. The pad object lives
 * in a ref outside React's rendering, so effects build it, tear it down and switch its input on or
 * off.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import SignaturePad, { type PointGroup } from 'signature_pad';
import { ColorConstant } from '../../../../core/constants/color_constant';
import { heightPercent } from '../../../../core/utils/percent_size';
import { getHorizontalSize, getSize, getVerticalSize } from '../../../../core/utils/size_utils';
import { Colors } from '../../../../core/utils/colors';
import { getPlatform } from '../../../../platform/platform';
import { AppStyle } from '../../../../theme/app_style';
import { Utils } from '../../../../utils/utils';
import type { SignatureModel } from '../../engine/kinds/signature';
import { CustomLabel } from '../card/custom_label';
import { CustomSubLabel } from '../card/custom_sub_label';
import { WrapWithCard } from '../card/wrap_with_card';
import type { FieldProps } from '../field_props';
import { devicePixelRatio } from '../../../../platform/window_messages';
import { acceptSignature, renderSignaturePng } from './signature_export';
import { errorMessage } from '../../../../models/errors';

const PEN = '#607D8B';

/**
 * The given text style is spread first, so the settings below win over the same ones in it.
 */
const stripButton = (style: object) => ({
  ...style,
  background: 'none',
  border: 'none',
  padding: `${getVerticalSize(10)}px ${getHorizontalSize(16)}px`,
  cursor: 'pointer',
});

/**
 * The pad and its strip. "Accept and Submit" writes the PNG first and counts as accepted only once
 * it is written; a failed write is shown and leaves the signature open to another try.
 */
export function SignatureField({ question, value, setValue, error, context }: FieldProps<SignatureModel>) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Null before the effect has built the pad and after its cleanup, hence the checks wherever it
  // is used.
  const pad = useRef<SignaturePad | null>(null);
  const latest = useRef(value);
  const [accepting, setAccepting] = useState(false);
  // Runs after every render and ahead of the ordinary effects, so `latest` is current when they
  // read it. The stroke listener outlives many renders; spreading the `value` it was created with
  // would undo later changes.
  useLayoutEffect(() => {
    latest.current = value;
  });

  useEffect(() => {
    const el = canvas.current!;
    const ratio = devicePixelRatio();
    // The drawing buffer is sized in device pixels: a canvas of 383 by 200 at ratio 2 gets 766 by
    // 400. Setting the size clears the canvas and resets its transform, so the scaling and the
    // redrawing of strokes must come afterwards.
    el.width = el.offsetWidth * ratio;
    el.height = el.offsetHeight * ratio;
    el.getContext('2d')!.scale(ratio, ratio);
    const signature = new SignaturePad(el, { minWidth: 1, maxWidth: 10, penColor: PEN, minDistance: 0.01 });
    // Brings back the strokes already stored, for instance when the question is mounted again.
    if (latest.current.strokes.length > 0) signature.fromData(latest.current.strokes as PointGroup[]);
    signature.addEventListener('endStroke', () =>
      setValue({ ...latest.current, strokes: signature.toData() }),
    );
    pad.current = signature;
    return () => {
      signature.off();
      pad.current = null;
    };
  }, [setValue]);

  // Stands after the effect that builds the pad because effects run in order: on mount the pad
  // already exists here, so a signature accepted earlier starts out locked.
  useEffect(() => {
    if (value.isAccepted) pad.current?.off();
    else pad.current?.on();
  }, [value.isAccepted]);

  const accept = async () => {
    const signature = pad.current;
    // An empty pad has nothing to save, so it is not accepted.
    if (!signature || signature.isEmpty() || accepting) return;
    // The button itself is not disabled, so this flag and the check above turn away a press made
    // while a save is running.
    setAccepting(true);
    const platform = getPlatform();
    // Taken before the slow steps, so it marks the press and not the end of the write. The same
    // number goes into the file name and the value.
    const acceptedAt = platform.clock.now();
    try {
      // Works from the buffer's pixels: 766 by 400 is scaled by 0.64 to 490.24 by 256, leaving
      // 10.88 white pixels on each side.
      const png = await renderSignaturePng(canvas.current!, platform.canvas);
      const documents = await Utils.getPersistentStoragePath();
      setValue(
        await acceptSignature(png, signature.toData(), acceptedAt, { files: platform.files, documents }),
      );
    } catch (e) {
      // Failures in rendering or in finding the folder land here too. The value has not been set
      // by then, so the strokes stay.
      context.navigator.showSnackBar(`Unable to save the signature: ${errorMessage(e)}`);
    } finally {
      // Runs after success and failure alike; otherwise one failed save would block every later
      // press.
      setAccepting(false);
    }
  };

  const retry = () => {
    pad.current?.clear();
    // Clearing the pad does not raise `endStroke`, so the empty list has to be stored here, or the
    // old strokes would return when the pad is rebuilt. Setting `isAccepted` to false makes the
    // effect above switch the input back on.
    setValue({ ...latest.current, strokes: [], isAccepted: false });
  };

  // Null and an empty message both draw no error line.
  const validationText = error ?? '';
  return (
    <WrapWithCard>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <CustomLabel text={question.label ?? ''} />
        <CustomSubLabel text={question.subLabel} />
        <div style={{ height: heightPercent(1) }} />
        <div
          style={{
            marginLeft: getHorizontalSize(2),
            marginTop: getVerticalSize(16),
            maxWidth: getHorizontalSize(383),
          }}
        >
          <canvas
            ref={canvas}
            aria-label="Signature pad"
            style={{
              display: 'block',
              width: '100%',
              height: getVerticalSize(200),
              boxSizing: 'border-box',
              border: `${getHorizontalSize(1)}px solid ${ColorConstant.blue100.css}`,
              borderTopLeftRadius: getSize(16),
              borderTopRightRadius: getSize(16),
              touchAction: 'none',
              background: Colors.white.css,
            }}
          />
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              border: `1px solid ${ColorConstant.teal400.css}`,
              borderBottomLeftRadius: getSize(16),
              borderBottomRightRadius: getSize(16),
            }}
          >
            <button
              type="button"
              onClick={retry}
              style={stripButton(AppStyle.txtStrawfordRegular14DeeporangeA700)}
            >
              Retry
            </button>
            <button
              type="button"
              onClick={() => void accept()}
              style={stripButton(
                value.isAccepted
                  ? AppStyle.txtStrawfordRegular18Gray400
                  : AppStyle.txtStrawfordRegular14Green700,
              )}
            >
              Accept and Submit
            </button>
          </div>
        </div>
        {validationText !== '' && (
          <p
            role="alert"
            className="question-error"
            style={{ color: Colors.red.css, margin: `${getVerticalSize(5)}px 0 0` }}
          >
            {validationText}
          </p>
        )}
      </div>
    </WrapWithCard>
  );
}
