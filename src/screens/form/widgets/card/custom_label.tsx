import { getHorizontalSize, getVerticalSize } from '../../../../core/utils/size_utils';
import { AppStyle } from '../../../../theme/app_style';

/** The question's label: left-aligned, at most 100 lines. */
export function CustomLabel({ text, id }: { text: string; id?: string }) {
  return (
    <div
      id={id}
      className="question-label"
      style={{
        ...AppStyle.txtStrawfordMedium18,
        textAlign: 'left',
        padding: `${getVerticalSize(5)}px 0 0 ${getHorizontalSize(2)}px`,
        display: '-webkit-box',
        WebkitLineClamp: 100,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        whiteSpace: 'pre-wrap',
      }}
    >
      {text}
    </div>
  );
}
