/*
 * Draws the two button layouts that capture questions share, one for starting an action and one
 * for showing its outcome. Neither keeps state: the caller chooses icons and texts, and taps go
 * straight back to its callbacks.
 */
import { getSize } from '../../../../core/utils/size_utils';
import { CaptureIcon, type CaptureIconName } from './capture_icons';

/**
 * The same red as the button's background, which has it at 20 % opacity (hex E9 is 233); change
 * both together.
 */
const RED = '#E90000';

/** The circular red-tinted button of the file and web-page questions. */
export function RoundActionButton({
  icon,
  label,
  onTap,
}: {
  icon: CaptureIconName;
  label: string;
  onTap(): void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        borderRadius: '50%',
        border: 'none',
        background: 'rgba(233, 0, 0, 0.2)',
        padding: 10,
        display: 'flex',
        cursor: 'pointer',
      }}
    >
      <CaptureIcon name={icon} size={getSize(35)} color={RED} />
    </button>
  );
}

/** The row shown once the question holds its outcome: an icon, a text and one action icon. */
export function DoneRow(props: {
  icon: CaptureIconName;
  text: string;
  action: CaptureIconName;
  /**
   * The action button shows only an icon, so this is the name screen readers and tests find it by.
   */
  actionLabel: string;
  onAction(): void;
  textStyle: object;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: getSize(10) }}>
      <CaptureIcon name={props.icon} size={getSize(30)} />
      <span style={props.textStyle}>{props.text}</span>
      <button
        type="button"
        aria-label={props.actionLabel}
        onClick={props.onAction}
        style={{ background: 'none', border: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
      >
        <CaptureIcon name={props.action} size={getSize(30)} />
      </button>
    </div>
  );
}
