/*
 * Keeps the path data of a fixed set of icons in one table and draws the chosen one as a
 * decorative SVG. The name type comes from the table's keys, so adding an entry is enough to make
 * it usable, and an unknown name fails to compile.
 */
import type { Color } from '../core/utils/color';

/** The standard icons the screens use, drawn on a 24 × 24 grid. */
const PATHS = {
  signalCellularOff: 'M21 3 3 21h18V3Zm-2 4.8V19H7.8L19 7.8ZM2.5 2.5 21.5 21.5l-1.4 1.4L1.1 3.9z',
  downloadRounded:
    'M12 3a1 1 0 0 1 1 1v8.6l2.8-2.8a1 1 0 1 1 1.4 1.4l-4.5 4.5a1 1 0 0 1-1.4 0l-4.5-4.5a1 1 0 1 1 1.4-1.4l2.8 2.8V4a1 1 0 0 1 1-1ZM5 18a1 1 0 0 1 1 1v1h12v-1a1 1 0 1 1 2 0v2a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-2a1 1 0 0 1 1-1Z',
  locationOffSharp:
    'M12 2a7 7 0 0 0-5.9 3.2l9.7 9.7C17.8 12.3 19 10.4 19 9a7 7 0 0 0-7-7Zm0 4.5A2.5 2.5 0 0 1 14.5 9l-.1.6-3-3 .6-.1ZM3.3 3.3 2 4.6l3.1 3.1L5 9c0 5.2 7 13 7 13s1.7-1.9 3.5-4.4l3.9 3.9 1.3-1.3Z',
  locationOnOutlined:
    'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 2a5 5 0 0 1 5 5c0 2.9-2.9 7.2-5 9.9C9.9 16.2 7 11.9 7 9a5 5 0 0 1 5-5Zm0 2.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z',
  locationOffOutlined:
    'M12 4a5 5 0 0 1 5 5c0 1-.4 2.3-1 3.6l1.5 1.5C18.4 12.3 19 10.5 19 9a7 7 0 0 0-11.8-5.1l1.4 1.4A5 5 0 0 1 12 4ZM3.3 3.3 2 4.6l3.2 3.2C5.1 8.2 5 8.6 5 9c0 5.2 7 13 7 13s1.8-2 3.7-4.7l3.7 3.7 1.3-1.3Zm8.7 15.6C9.9 16.2 7 11.9 7 9.6l7.2 7.2c-.8 1.1-1.5 1.9-2.2 2.1Z',
  warningOutlined: 'M12 2 1 21h22L12 2Zm0 3.9L19.5 19h-15L12 5.9ZM11 10v5h2v-5h-2Zm0 6v2h2v-2h-2Z',
  add: 'M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z',
  refresh: 'M17.6 6.4A8 8 0 1 0 19.7 14h-2.1a6 6 0 1 1-1.4-6.2L13 11h7V4l-2.4 2.4Z',
  privacyTipOutlined:
    'M12 1 3 5v6c0 5.5 3.8 10.7 9 12 5.2-1.3 9-6.5 9-12V5l-9-4Zm7 10c0 4.5-3 8.7-7 9.9-4-1.2-7-5.4-7-9.9V6.3l7-3.1 7 3.1V11Zm-8-4h2v2h-2V7Zm0 4h2v6h-2v-6Z',
  upload: 'M9 16h6v-6h4l-7-7-7 7h4v6Zm-4 2h14v2H5v-2Z',
  download: 'M19 9h-4V3H9v6H5l7 7 7-7ZM5 18v2h14v-2H5Z',
  check: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
} as const;

/**
 * Info dialogs name their icon with this type, so renaming a key must be followed there.
 */
export type IconName = keyof typeof PATHS;

/** A standard icon `size` pixels square, painted in `color` (the text colour when absent). */
export function Icon({ name, size = 24, color }: { name: IconName; size?: number; color?: Color }) {
  // The size is used as given, without scaling. The even-odd rule cuts the holes: in
  // warningOutlined the outer triangle fills, the inner one inside it is empty, and the
  // exclamation mark, lying within both, is a third layer and fills again. The icon is hidden from
  // screen readers, so its surroundings must carry the meaning.
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color?.css ?? 'currentColor'}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={PATHS[name]} fillRule="evenodd" />
    </svg>
  );
}
