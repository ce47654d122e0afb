/*
 * Supplies the arrow asset and the default label, and leaves size, padding and tap handling to
 * appbarSvgButton.
 */
import { appbarSvgButton, type AppbarIconbuttonProps } from './appbar_iconbutton';

const appbarIconbutton1Asset = 'assets/images/img_arrowleft_white_a700.svg';

/** The bar's back-arrow button. */
export function AppbarIconbutton1({ label = 'Back', ...props }: AppbarIconbuttonProps) {
  return appbarSvgButton(appbarIconbutton1Asset, { label, ...props });
}
