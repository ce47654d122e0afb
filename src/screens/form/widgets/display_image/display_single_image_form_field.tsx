/*
 * Lays out a label, a sub-label and a tappable picture in a card. It takes neither the value nor
 * its setter from the props, so nothing here can change an answer.
 */
import { heightPercent } from '../../../../core/utils/percent_size';
import { getHorizontalSize, getVerticalSize } from '../../../../core/utils/size_utils';
import { CustomLabel } from '../card/custom_label';
import { CustomSubLabel } from '../card/custom_sub_label';
import { WrapWithCard } from '../card/wrap_with_card';
import type { FieldProps } from '../field_props';
import { CustomCachedImage } from './custom_cached_image';

/** A picture named by the server, only to look at: it answers nothing and always passes. */
export function DisplaySingleImageFormField({ question, context }: FieldProps<null>) {
  // The column's height is fixed because the picture's button fills 100 % of its box and needs a
  // definite height to fill. A missing file name goes on as an empty string.
  return (
    <WrapWithCard>
      <div className="question-column" style={{ height: getVerticalSize(250) }}>
        <CustomLabel text={question.label ?? ''} />
        <CustomSubLabel text={question.subLabel} />
        <div style={{ height: heightPercent(1.3), flexShrink: 0 }} />
        <div style={{ flex: 1, minHeight: 0, borderRadius: getHorizontalSize(10), overflow: 'hidden' }}>
          <CustomCachedImage url={question.files ?? ''} alt={question.label ?? ''} context={context} />
        </div>
      </div>
    </WrapWithCard>
  );
}
