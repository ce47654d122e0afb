import type { EdgeInsets } from '../../core/utils/edge_insets';
import { CustomIconButton, IconButtonPadding } from '../custom_icon_button';
import { CustomImageView } from '../custom_image_view';

export const appbarIconbutton1Asset = 'assets/images/img_arrowleft_white_a700.svg';

/** The bar's back-arrow button. */
export function AppbarIconbutton1({
  margin,
  onTap,
  label = 'Back',
}: {
  margin?: EdgeInsets;
  onTap?: () => void;
  label?: string;
}) {
  return (
    <CustomIconButton
      width={55}
      height={56}
      padding={IconButtonPadding.PaddingAll12}
      margin={margin}
      onTap={onTap}
      label={label}
      child={<CustomImageView svgPath={appbarIconbutton1Asset} />}
    />
  );
}
