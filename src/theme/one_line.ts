import type { CSSProperties } from 'react';

/** A text kept on one line and cut with an ellipsis, able to shrink inside a flex row. */
export const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};
