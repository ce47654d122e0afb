import type { EdgeInsets } from '../../core/utils/edge_insets';
import { CustomIconButton, IconButtonPadding } from '../custom_icon_button';
import { CustomImageView } from '../custom_image_view';

export const appbarIconbuttonAsset = 'assets/images/img_boldusersuser.svg';

/** The bar's profile button. */
export function AppbarIconbutton({
  margin,
  onTap,
  label = 'Profile',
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
      child={<CustomImageView svgPath={appbarIconbuttonAsset} />}
    />
  );
}
