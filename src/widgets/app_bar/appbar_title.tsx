/*
 * Renders the app bar's title as a heading that shrinks with the space left to it.
 */
import { ColorConstant } from '../../core/constants/color_constant';
import { insetsCss, type EdgeInsets } from '../../core/utils/edge_insets';
import { AppStyle } from '../../theme/app_style';

/** The bar's title: one line, cut with an ellipsis. */
export function AppbarTitle({ text, margin }: { text: string; margin?: EdgeInsets }) {
  // Flex items do not shrink below their content by default; without `minWidth: 0` a long
  // unwrapped title would push the actions aside instead of being cut.
  return (
    <div style={{ minWidth: 0, margin: margin && insetsCss(margin) }}>
      <h1
        style={{
          ...AppStyle.txtStrawfordRegular20,
          color: ColorConstant.gray900.css,
          margin: 0,
          textAlign: 'left',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </h1>
    </div>
  );
}
