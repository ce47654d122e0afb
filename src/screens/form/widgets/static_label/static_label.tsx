/*
 * Shows fixed text from the question and takes no answer: of the field props it reads only the
 * question, so a caller may pass just that.
 */
import type { ControlModel } from '../../../../models/control_model';
import { heightPercent } from '../../../../core/utils/percent_size';
import { getHorizontalSize, getVerticalSize } from '../../../../core/utils/size_utils';
import { AppStyle } from '../../../../theme/app_style';
import { CustomSubLabel } from '../card/custom_sub_label';
import { WrapWithCard } from '../card/wrap_with_card';
import type { FieldProps } from '../field_props';

/** The label-only question: nothing without a label; else a card with the label in bold. */
export function StaticLabel({ question }: FieldProps<null> | { question: ControlModel }) {
  // An empty string counts as no label too, and a sub-label alone is then not shown either.
  if (!question.label) return null;
  // The pre-wrap style keeps the line breaks and runs of spaces written in the label.
  return (
    <WrapWithCard>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div
          style={{
            ...AppStyle.txtStrawfordBold18,
            textAlign: 'left',
            whiteSpace: 'pre-wrap',
            padding: `${getVerticalSize(14)}px 0 0 ${getHorizontalSize(2)}px`,
          }}
        >
          {question.label}
        </div>
        <CustomSubLabel text={question.subLabel} />
        <div style={{ height: heightPercent(1) }} />
      </div>
    </WrapWithCard>
  );
}
