import { ColorConstant } from '../../../../core/constants/color_constant';
import { getHorizontalSize, getVerticalSize } from '../../../../core/utils/size_utils';
import { AppStyle } from '../../../../theme/app_style';

/**
 * A tick box: filled with a mark when ticked, outlined when not, corners of radius 5. A real
 * check box underneath, named by `name` when it has no visible text beside it.
 */
export function TickBox({ checked, onToggle, name }: { checked: boolean; onToggle(): void; name?: string }) {
  const colour = ColorConstant.teal400.css;
  return (
    <span style={{ position: 'relative', display: 'inline-flex', width: 22, height: 22, flexShrink: 0 }}>
      <input
        type="checkbox"
        aria-label={name}
        checked={checked}
        onChange={onToggle}
        style={{ position: 'absolute', inset: 0, margin: 0, opacity: 0, cursor: 'pointer' }}
      />
      <span
        aria-hidden="true"
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          borderRadius: 5,
          border: `2px solid ${colour}`,
          background: checked ? ColorConstant.teal40007.withOpacity(0.07).css : 'transparent',
          color: colour,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 16,
          lineHeight: 1,
          pointerEvents: 'none',
        }}
      >
        {checked ? '✓' : ''}
      </span>
    </span>
  );
}

/** One option of a multiple choice: the tick box, then the option text. */
export function TickRow({ text, checked, onToggle }: { text: string; checked: boolean; onToggle(): void }) {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: getHorizontalSize(12),
        padding: `${getVerticalSize(10)}px ${getHorizontalSize(4)}px`,
        cursor: 'pointer',
      }}
    >
      <TickBox checked={checked} onToggle={onToggle} />
      <span style={{ ...AppStyle.txtStrawfordRegular18, whiteSpace: 'pre-wrap' }}>{text}</span>
    </label>
  );
}
