import type { ReactNode } from 'react';
import { ColorConstant } from '../../../../core/constants/color_constant';
import { getHorizontalSize, getSize } from '../../../../core/utils/size_utils';
import { AppStyle } from '../../../../theme/app_style';
import { CustomImageView } from '../../../../widgets/custom_image_view';

/** The box showing a picked value, or its prompt: a thin line, rounded corners. */
export function ValueBox({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  const style = {
    ...AppStyle.txtStrawfordRegular18,
    flex: 1,
    minWidth: 0,
    textAlign: 'left' as const,
    padding: getHorizontalSize(10),
    border: `${getHorizontalSize(1)}px solid ${ColorConstant.blue100.css}`,
    borderRadius: getHorizontalSize(15),
    background: 'transparent',
  };
  // The box is only a display; where a tap on it opens the picker, the picker input is named and
  // focusable, so the box itself stays out of the accessibility tree.
  return (
    <div aria-hidden="true" onClick={onTap} style={{ ...style, cursor: onTap ? 'pointer' : 'default' }}>
      {children}
    </div>
  );
}

/** A round icon button (black at 10 %), named for assistive technology. */
export function RoundIconButton({ name, svg, onTap }: { name: string; svg: string; onTap(): void }) {
  return (
    <button
      type="button"
      aria-label={name}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        padding: getHorizontalSize(7),
        border: 'none',
        borderRadius: '50%',
        background: 'rgba(0, 0, 0, 0.1)',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <CustomImageView svgPath={svg} width={getSize(22)} height={getSize(22)} alt="" />
    </button>
  );
}

/** A native picker input kept out of sight: it is what a keyboard or a screen reader reaches. */
export const hiddenPickerStyle = {
  position: 'absolute' as const,
  left: 0,
  bottom: 0,
  width: 1,
  height: 1,
  padding: 0,
  border: 0,
  opacity: 0,
};

/** Opens the browser's own picker of a date or time input; a browser without one keeps the focus. */
export function openPicker(input: HTMLInputElement | null) {
  if (!input) return;
  input.focus();
  try {
    input.showPicker();
  } catch {
    // Without a user gesture or support the focused input still takes typed digits.
  }
}

export const CALENDAR_ICON = 'assets/images/img_boldtimecalendar_teal_400.svg';
export const CLOCK_ICON = 'assets/images/img_boldtimeclock.svg';
export const DELETE_ICON = 'assets/images/img_close.svg';
