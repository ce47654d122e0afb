/*
 * Draws a named icon from a table of ready-made path elements. The table is typed as a Record over
 * the name union, so a name added to the union without a shape fails to compile.
 */
import type { ReactNode } from 'react';

export type MediaIconName =
  | 'play'
  | 'pause'
  | 'stop'
  | 'mic'
  | 'delete'
  | 'errorOutline'
  | 'videocam'
  | 'videoCall'
  | 'switchCamera'
  | 'fullscreen';

// Simple shapes on a 24 × 24 grid, filled with the current colour.
const SHAPES: Record<MediaIconName, ReactNode> = {
  play: <path d="M8 5v14l11-7z" />,
  pause: <path d="M6 5h4v14H6zM14 5h4v14h-4z" />,
  stop: <path d="M6 6h12v12H6z" />,
  mic: (
    <path d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.9V21h2v-3.1a7 7 0 0 0 6-6.9z" />
  ),
  delete: <path d="M6 7h12l-1 14H7zM9 3h6l1 2h4v2H4V5h4z" />,
  errorOutline: (
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm-1-13h2v6h-2zm0 8h2v2h-2z" />
  ),
  videocam: (
    <path d="M3 6h12a1 1 0 0 1 1 1v3.5l5-3.5v10l-5-3.5V17a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z" />
  ),
  videoCall: (
    <path d="M3 6h12a1 1 0 0 1 1 1v3.5l5-3.5v10l-5-3.5V17a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1zm5 2v3H5v2h3v3h2v-3h3v-2h-3V8z" />
  ),
  switchCamera: (
    <path d="M9 4h6l2 2h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h3zm3 4a4 4 0 0 0-3.9 3H6.5l2.5 3 2.5-3H10a2 2 0 0 1 3.7-1l1.5-1.3A4 4 0 0 0 12 8zm5.5 3L15 14h1.5a2 2 0 0 1-3.7 1l-1.5 1.3A4 4 0 0 0 18.4 14H20z" />
  ),
  fullscreen: <path d="M4 4h6v2H6v4H4zm10 0h6v6h-2V6h-4zM4 14h2v4h4v2H4zm14 0h2v6h-6v-2h4z" />,
};

/** One icon of the media questions, drawn in the current text colour unless a colour is given. */
export function MediaIcon({
  name,
  size = 24,
  color,
}: {
  name: MediaIconName;
  size?: number;
  /**
   * Any CSS colour string, unlike Icon, which takes a Color object.
   */
  color?: string;
}) {
  // The fill set here is inherited by the path. No fill rule is given, so the default nonzero rule
  // applies and a hole needs a subpath drawn in the opposite direction: the inner circle of
  // errorOutline runs against the outer one, which leaves a ring.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      style={{ display: 'block', fill: color ?? 'currentColor', flexShrink: 0 }}
    >
      {SHAPES[name]}
    </svg>
  );
}
