import type { ReactNode } from 'react';
import { BOTTOM_BAR } from '../../core/constants/snack_bar_view';
import { ColorConstant } from '../../core/constants/color_constant';
import { widthPercent } from '../../core/utils/percent_size';
import { getHorizontalSize, getVerticalSize } from '../../core/utils/size_utils';
import { AppStyle } from '../../theme/app_style';
import { AppbarIconbutton1 } from '../../widgets/app_bar/appbar_iconbutton_1';
import { AppbarTitle } from '../../widgets/app_bar/appbar_title';
import { CustomAppBar, Style } from '../../widgets/app_bar/custom_app_bar';

/** Takes the keyboard focus away from any text field before a button acts. */
export function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The app bar of a form page and of the summary: the back arrow and the title. */
export function FormAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <CustomAppBar
      height={getVerticalSize(75)}
      leadingWidth={getHorizontalSize(79)}
      styleType={Style.bgOutlineGreen50}
      leading={<AppbarIconbutton1 onTap={onBack} />}
      title={<AppbarTitle text={title} />}
    />
  );
}

/** The white bar under a form page or the summary, its buttons side by side in the middle. */
export function FormBottomBar({ hidden = false, children }: { hidden?: boolean; children: ReactNode }) {
  return (
    <div
      {...BOTTOM_BAR}
      hidden={hidden}
      style={{
        display: hidden ? 'none' : 'flex',
        justifyContent: 'center',
        gap: widthPercent(2),
        background: ColorConstant.whiteA700.css,
        padding: `${getVerticalSize(10)}px 0`,
      }}
    >
      {children}
    </div>
  );
}

/** The outlined "Previous" button of the bottom bar; it takes the focus away first. */
export function PreviousButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={() => {
        unfocus();
        onTap();
      }}
      style={{
        ...AppStyle.txtStrawfordMedium20,
        width: widthPercent(45),
        background: 'transparent',
        border: `1px solid ${ColorConstant.teal400.css}`,
        borderRadius: getHorizontalSize(15),
        padding: getVerticalSize(8),
        cursor: 'pointer',
      }}
    >
      Previous
    </button>
  );
}
