/*
 * Builds app bar buttons that differ only in picture and default label. appbarSvgButton is a plain
 * function returning an element, which the button components call with their own asset.
 */
import type { EdgeInsets } from '../../core/utils/edge_insets';
import { CustomIconButton, IconButtonPadding } from '../custom_icon_button';
import { CustomImageView } from '../custom_image_view';

const appbarIconbuttonAsset = 'assets/images/img_boldusersuser.svg';

export interface AppbarIconbuttonProps {
  margin?: EdgeInsets;
  onTap?: () => void;
  label?: string;
}

/** The app bar's icon buttons: a 55 × 56 face padded 12 that shows one SVG asset. */
export function appbarSvgButton(asset: string, { margin, onTap, label }: AppbarIconbuttonProps) {
  return (
    <CustomIconButton
      width={55}
      height={56}
      padding={IconButtonPadding.PaddingAll12}
      margin={margin}
      onTap={onTap}
      label={label}
      child={<CustomImageView svgPath={asset} />}
    />
  );
}

/** The bar's profile button. */
export function AppbarIconbutton({ label = 'Profile', ...props }: AppbarIconbuttonProps) {
  // The default covers an omitted or undefined label; an empty string passes through unchanged.
  return appbarSvgButton(appbarIconbuttonAsset, { label, ...props });
}
