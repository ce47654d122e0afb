/*
 * Supplies the shared building blocks of the recording and playback questions: round buttons, the
 * busy and error states, the red message and the card around a recorder. All of them are
 * stateless, drawing from their props and reporting taps through callbacks, so the question that
 * uses them decides what to show and when. `RecordingCard` puts the labels above its children and
 * a `MediaMessage` below them. The buttons carry `type="button"`, which keeps a tap from
 * submitting a form around them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConstant } from '../../../../core/constants/color_constant';
import { Colors } from '../../../../core/utils/colors';
import { CustomCircularProgressIndicator } from '../../../../widgets/custom_circular_progress_indicator';
import { MediaIcon, type MediaIconName } from '../../../../widgets/media_icons';
import { FontFamilies } from '../../../../theme/font_families';
import { getHorizontalSize, getVerticalSize } from '../../../../core/utils/size_utils';
import { CustomLabel } from '../card/custom_label';
import { CustomSubLabel } from '../card/custom_sub_label';
import { WrapWithCard } from '../card/wrap_with_card';

/** A circular icon button of the recorders and players. */
export function CircleButton(props: {
  /**
   * Read out by screen readers, as the button itself shows no text.
   */
  label: string;
  /**
   * Null draws the empty circle, which still takes taps unless `disabled` is set.
   */
  icon: MediaIconName | null;
  onClick?: () => void;
  /**
   * Used for both width and height, in pixels; equal sides make the 50% radius a circle. Defaults
   * to 48, with an icon of 28.
   */
  size?: number;
  iconSize?: number;
  color?: string;
  /**
   * Blocks the tap in the browser and fades the button to 40%.
   */
  disabled?: boolean;
  /**
   * Spread last, so it overrides the defaults, including the width and height taken from `size`.
   */
  style?: CSSProperties;
}) {
  const size = props.size ?? 48;
  return (
    <button
      type="button"
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.onClick}
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: ColorConstant.gray200.css,
        color: props.color ?? ColorConstant.gray800.css,
        cursor: props.disabled ? 'default' : 'pointer',
        opacity: props.disabled ? 0.4 : 1,
        padding: 0,
        ...props.style,
      }}
    >
      {props.icon && <MediaIcon name={props.icon} size={props.iconSize ?? 28} />}
    </button>
  );
}

/** The centred spinner of a media question while its file is being found. */
export function MediaBusy() {
  // The fixed box of 36 by 36 pixels bounds the spinner, and the outer flex row centres it.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
      <div style={{ width: 36, height: 36 }}>
        <CustomCircularProgressIndicator />
      </div>
    </div>
  );
}

/** The error icon of a playback question whose file could not be had; a tap tries again. */
export function MediaError({ onRetry }: { onRetry: () => void }) {
  return (
    <button
      type="button"
      aria-label="Media not available, tap to retry"
      onClick={onRetry}
      style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer', color: Colors.red.css }}
    >
      <MediaIcon name="errorOutline" size={32} />
    </button>
  );
}

/** A validation message of the media questions, in red; nothing when empty. */
export function MediaMessage({
  text,
  color,
  width,
}: {
  /**
   * Null and the empty string both mean that there is no message.
   */
  text: string | null;
  color?: string;
  /**
   * Left undefined, the paragraph gets no width of its own.
   */
  width?: number;
}) {
  // Drawing nothing, rather than an empty paragraph, keeps an alert without text out of the page
  // and away from screen readers.
  if (text === null || text === '') return null;
  return (
    <p
      role="alert"
      className="question-error"
      style={{ fontFamily: FontFamilies.strawford, color: color ?? Colors.red.css, margin: 0, width }}
    >
      {text}
    </p>
  );
}

/** A row of a question's body. */
export function Row({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // The caller's style comes last and can replace the alignment or the full width.
  return <div style={{ display: 'flex', alignItems: 'center', width: '100%', ...style }}>{children}</div>;
}

/** The grey bin that deletes a recording. */
export function DeleteButton({ label, onClick }: { label: string; onClick: () => void }) {
  // Reports the tap and nothing more; asking for confirmation or removing the recording is up to
  // `onClick`.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        background: 'none',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        color: ColorConstant.gray500.css,
      }}
    >
      <MediaIcon name="delete" />
    </button>
  );
}

/** The card of a recording question: its labels, the recorder or its result centred, then the message. */
export function RecordingCard({
  className,
  label,
  subLabel,
  error,
  children,
}: {
  /**
   * Goes on the inner column, not on the card, so a question's own style rules apply inside the
   * card.
   */
  className: string;
  /**
   * May be missing in the question; an empty text is then passed on.
   */
  label: string | null | undefined;
  subLabel: string | null | undefined;
  error: string | null;
  children: ReactNode;
}) {
  // The column aligns its items to the left, so the children's row needs `alignSelf: 'stretch'` to
  // span the card; without it there would be no free width to centre them in. The gap above the
  // message stays even when there is no error.
  return (
    <WrapWithCard>
      <div
        className={className}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <CustomLabel text={label ?? ''} />
        <CustomSubLabel text={subLabel} />
        <div style={{ height: getVerticalSize(10) }} />
        <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>{children}</div>
        <div style={{ height: getVerticalSize(5) }} />
        <MediaMessage text={error} width={getHorizontalSize(300)} />
      </div>
    </WrapWithCard>
  );
}
