/*
 * Draws the bottom bar and keeps the highlighted tab in its own state. A tap is judged by the
 * item's position: those in DISABLED_INDICES only show the snack bar, the others move the
 * highlight and then report their barType through onChanged. The parent has no prop to set the
 * highlight, so navigation started elsewhere leaves it where it was.
 */
import { useState } from 'react';
import { ColorConstant } from '../core/constants/color_constant';
import { Colors } from '../core/utils/colors';
import { getHorizontalSize, getSize } from '../core/utils/size_utils';
import { AppStyle } from '../theme/app_style';
import { boxShadow } from '../theme/box_shadow';
import { Utils } from '../utils/utils';
import { CustomImageView } from './custom_image_view';

/**
 * The order of the members is data too: BOTTOM_BAR_ORDER is built from it, so Home is 0 and
 * Graphanalytics is 3. A member inserted in the middle shifts those after it.
 */
const BottomBarEnum = {
  Home: 'Home',
  Offlineupload: 'Offlineupload',
  Calendar: 'Calendar',
  Graphanalytics: 'Graphanalytics',
} as const;
type BottomBarEnum = (typeof BottomBarEnum)[keyof typeof BottomBarEnum];

/** The members in order; a member's index is its tab's index. */
export const BOTTOM_BAR_ORDER: readonly BottomBarEnum[] = Object.values(BottomBarEnum);

interface BottomMenuModel {
  iconPath: string;
  itemTitle: string;
  barType: BottomBarEnum;
}

/**
 * Must keep the order of BottomBarEnum, because the position in this list serves as the tab index
 * and is what DISABLED_INDICES refers to. Index 3, for example, is labelled Break and carries the
 * type Graphanalytics.
 */
const BOTTOM_MENU_LIST: readonly BottomMenuModel[] = [
  { iconPath: 'assets/images/img_boldessentional.svg', itemTitle: 'Home', barType: BottomBarEnum.Home },
  {
    iconPath: 'assets/images/img_boldfilesfile.svg',
    itemTitle: 'Offline Upload',
    barType: BottomBarEnum.Offlineupload,
  },
  {
    iconPath: 'assets/images/img_boldtimecalendar.svg',
    itemTitle: 'Calendar',
    barType: BottomBarEnum.Calendar,
  },
  { iconPath: 'assets/images/tea_cup.svg', itemTitle: 'Break', barType: BottomBarEnum.Graphanalytics },
];

/** Items that only answer "Not Available". */
const DISABLED_INDICES: readonly number[] = [2, 3];

/** The home screen's bar of four items; the last two are not available. */
export function CustomBottomBar({ onChanged }: { onChanged: (type: BottomBarEnum) => void }) {
  // Starts on Home without calling onChanged, so the parent has to start there as well; a remount
  // returns to 0.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const radius = getHorizontalSize(35);
  return (
    <nav
      aria-label="Bottom bar"
      style={{
        backgroundColor: ColorConstant.whiteA700.css,
        borderRadius: `${radius}px ${radius}px 0 0`,
        border: `${getHorizontalSize(1)}px solid transparent`,
        boxShadow: boxShadow({
          color: Colors.transparent,
          spreadRadius: getHorizontalSize(2),
          blurRadius: getHorizontalSize(2),
          offsetX: 0,
          offsetY: 0,
        }),
        display: 'flex',
        justifyContent: 'space-around',
        padding: '12px 0',
      }}
    >
      <div role="tablist" style={{ display: 'contents' }}>
        {BOTTOM_MENU_LIST.map((item, i) => {
          const selected = i === selectedIndex;
          const tint = selected ? ColorConstant.teal400 : ColorConstant.gray500;
          // Spread before tint.css in the label, so the tint decides the colour and the label
          // matches its icon.
          const style = selected ? AppStyle.txtStrawfordMedium12 : AppStyle.txtStrawfordMedium12Gray500;
          return (
            <button
              key={item.barType}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => {
                // Returns before any state changes, so tapping Calendar or Break leaves the
                // current tab highlighted and onChanged uncalled.
                if (DISABLED_INDICES.includes(i)) {
                  Utils.showSnackBar();
                  return;
                }
                setSelectedIndex(i);
                // Also runs when the item is already selected: tapping Home twice reports Home
                // twice.
                onChanged(item.barType);
              }}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                background: 'none',
                border: 'none',
                padding: 0,
                cursor: 'pointer',
              }}
            >
              <CustomImageView
                svgPath={item.iconPath}
                height={getSize(24)}
                width={getSize(24)}
                color={tint}
              />
              <span
                style={{
                  ...style,
                  color: tint.css,
                  marginTop: selected ? 7 : 8,
                  maxWidth: '100%',
                  textAlign: 'left',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {item.itemTitle}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
