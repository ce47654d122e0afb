import type { CSSProperties, ReactNode } from 'react';
import { ColorConstant } from '../../core/constants/color_constant';
import { Colors } from '../../core/utils/colors';
import { getHorizontalSize, getVerticalSize } from '../../core/utils/size_utils';
import { boxShadow } from '../../theme/box_shadow';

export const Style = {
  bgOutlineBlue100: 'Style.bgOutlineBlue100',
  bgOutlineGreen50: 'Style.bgOutlineGreen50',
} as const;
export type Style = (typeof Style)[keyof typeof Style];

/** The decorated background behind the bar, by style; none for no style. */
export function appBarBackground(styleType?: Style): CSSProperties | null {
  if (styleType !== Style.bgOutlineBlue100 && styleType !== Style.bgOutlineGreen50) return null;
  const radius = getHorizontalSize(25);
  const border = styleType === Style.bgOutlineGreen50 ? ColorConstant.green50 : Colors.transparent;
  return {
    height: getVerticalSize(116),
    backgroundColor: ColorConstant.whiteA700.css,
    borderRadius: `0 0 ${radius}px ${radius}px`,
    border: `${getHorizontalSize(1)}px solid ${border.css}`,
    boxSizing: 'border-box',
    boxShadow: boxShadow({
      color: Colors.transparent,
      spreadRadius: getHorizontalSize(2),
      blurRadius: getHorizontalSize(2),
      offsetX: 0,
      offsetY: 4,
    }),
  };
}

interface CustomAppBarProps {
  /** Toolbar height in logical pixels. */
  height: number;
  styleType?: Style;
  leadingWidth?: number;
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode[];
}

/**
 * A flat, transparent toolbar: the leading part in its own width, the title right after it (no
 * spacing, not centred) taking what is left, then the actions; no back button of its own.
 */
export function CustomAppBar({
  height,
  styleType,
  leadingWidth,
  leading,
  title,
  actions,
}: CustomAppBarProps) {
  const background = appBarBackground(styleType);
  return (
    <header
      style={{
        position: 'relative',
        flexShrink: 0,
        width: '100%',
        height,
        background: 'transparent',
        zIndex: 1,
      }}
    >
      {background && (
        // Never taller than the bar itself: a shorter bar shows the rounded corners at its bottom.
        <div
          aria-hidden="true"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, ...background, maxHeight: '100%' }}
        />
      )}
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height: '100%' }}>
        {leading != null && (
          <div
            style={{
              width: leadingWidth ?? 56,
              flexShrink: 0,
              height: '100%',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {leading}
          </div>
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{title}</div>
        {actions && actions.length > 0 && (
          <div style={{ display: 'flex', alignItems: 'center' }}>{actions}</div>
        )}
      </div>
    </header>
  );
}
