/*
 * Draws the round avatar that the summary drawer puts beside the client's name.
 */
import { ColorConstant } from '../../core/constants/color_constant';
import { Colors } from '../../core/utils/colors';
import { getHorizontalSize, getVerticalSize } from '../../core/utils/size_utils';
import { CustomImageView } from '../../widgets/custom_image_view';

/** The drawer's round profile picture. */
export function DrawerAvatar() {
  // The picture, 39 by 58 design units, sits at the bottom centre of a 74 by 75 box whose corner
  // radius of 37 is half its width. The hidden overflow cuts what crosses the curve, and
  // flexShrink 0 stops the name beside it from squeezing the circle.
  return (
    <div
      style={{
        position: 'relative',
        flexShrink: 0,
        width: getHorizontalSize(74),
        height: getVerticalSize(75),
        borderRadius: getHorizontalSize(37),
        border: `${getHorizontalSize(1)}px solid ${ColorConstant.teal40019.css}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <CustomImageView
        imagePath="assets/images/img_union.png"
        height={getVerticalSize(58)}
        width={getHorizontalSize(39)}
        color={Colors.red}
      />
    </div>
  );
}
