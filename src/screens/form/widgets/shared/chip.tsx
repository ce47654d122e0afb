import { ColorConstant } from '../../../../core/constants/color_constant';
import { getHorizontalSize, getVerticalSize } from '../../../../core/utils/size_utils';
import { AppStyle } from '../../../../theme/app_style';

/** A chip: raised and brand red at 50 % when chosen, grey at 40 % otherwise; a toggle button. */
export function Chip({ text, chosen, onTap }: { text: string; chosen: boolean; onTap(): void }) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        ...AppStyle.txtStrawfordRegular16,
        margin: getHorizontalSize(5),
        padding: `${getVerticalSize(8)}px ${getHorizontalSize(14)}px`,
        border: 'none',
        borderRadius: 16,
        background: chosen ? ColorConstant.teal400.withOpacity(0.5).css : 'rgba(158, 158, 158, 0.4)',
        boxShadow: chosen ? '0 6px 15px rgba(0, 0, 0, 0.35)' : 'none',
        cursor: 'pointer',
        whiteSpace: 'pre-wrap',
        textAlign: 'left',
      }}
    >
      {text}
    </button>
  );
}

/** The chips of a question, flowing into as many lines as needed. */
export function ChipWrap({ children }: { children: React.ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', marginTop: getVerticalSize(5) }}>{children}</div>;
}
