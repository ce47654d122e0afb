import type { CSSProperties } from 'react';
import { ColorConstant } from '../../../../core/constants/color_constant';
import { getHorizontalSize, getVerticalSize } from '../../../../core/utils/size_utils';
import { AppStyle } from '../../../../theme/app_style';
import { FontFamilies } from '../../../../theme/font_families';
import './question_card.css';

/**
 * The scale and palette that the question card's style sheet reads, set once on the form screen:
 * every question then draws with class names instead of inline styles, which keeps a page of
 * hundreds of questions quick to open.
 */
export function formThemeVariables(): CSSProperties {
  const C = ColorConstant;
  return {
    '--hs': `${getHorizontalSize(1)}px`,
    '--vs': `${getVerticalSize(1)}px`,
    '--font': FontFamilies.strawford,
    '--label-size': `${AppStyle.txtStrawfordMedium18.fontSize}px`,
    '--sub-label-size': `${AppStyle.txtStrawfordMediuml18LightGray.fontSize}px`,
    '--input-size': `${AppStyle.txtStrawfordRegular18.fontSize}px`,
    '--c-label': C.gray900.css,
    '--c-sub-label': C.blueGray400.css,
    '--c-text': C.black900.css,
    '--c-outline': C.blue100.css,
    '--c-accent': C.teal400.css,
    '--c-card-border': C.teal400.withOpacity(0.3).css,
    '--c-card': C.whiteA700.css,
  } as CSSProperties;
}
