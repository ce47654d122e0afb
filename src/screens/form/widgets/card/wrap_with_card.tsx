import type { ReactNode } from 'react';
import { ColorConstant } from '../../../../core/constants/color_constant';
import { insetsCss, type EdgeInsets } from '../../../../core/utils/edge_insets';
import { getMargin, getPadding } from '../../../../core/utils/size_utils';
import { AppDecoration, BorderRadiusStyle } from '../../../../theme/app_decoration';

/** The question card: full width, 20 above, a thin teal-at-30 % border and rounded corners. */
export function WrapWithCard({ children, padding }: { children: ReactNode; padding?: EdgeInsets }) {
  const inset = padding ?? getPadding({ left: 24, right: 24, top: 23, bottom: 23 });
  return (
    <section
      className="question-card"
      style={{
        ...AppDecoration.outlineBlue1001,
        boxSizing: 'border-box',
        width: '100%',
        margin: insetsCss(getMargin({ top: 20 })),
        padding: insetsCss(inset),
        borderRadius: BorderRadiusStyle.roundedBorder15,
        border: `1px solid ${ColorConstant.teal400.withOpacity(0.3).css}`,
      }}
    >
      {children}
    </section>
  );
}
