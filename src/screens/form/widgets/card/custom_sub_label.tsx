/*
 * Shows a text cut to two lines and lets the reader open and close it. While it is collapsed, an
 * effect compares the text's full height with the visible box, and the result decides whether the
 * button appears.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { getHorizontalSize, getVerticalSize } from '../../../../core/utils/size_utils';
import { AppStyle } from '../../../../theme/app_style';

/** The brand red of the links. */
const BRAND_RED = '#E90000';

const COLLAPSED_LINES = 2;

/**
 * The sub-label: nothing when absent or empty; else collapsed to two lines, with "show more" when
 * the text is longer, which expands it and becomes "show less".
 */
export function CustomSubLabel({ text }: { text: string | null | undefined }) {
  return text ? <ExpandableText text={text} /> : null;
}

function ExpandableText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = box.current;
    // Without the clamp nothing overflows, so measuring expanded text would wrongly clear the
    // flag; the last collapsed result is kept.
    if (!el || expanded) return;
    // One pixel of slack absorbs rounding: 44 against 43 is no overflow, 65 against 43 is.
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    measure();
    // A change of width wraps the text anew, so it is measured again; without ResizeObserver only
    // the first measurement counts.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [text, expanded]);

  const clamp = expanded
    ? {}
    : {
        display: '-webkit-box',
        WebkitLineClamp: COLLAPSED_LINES,
        WebkitBoxOrient: 'vertical' as const,
        overflow: 'hidden',
      };
  return (
    <div
      className="question-sub-label"
      style={{
        padding: `${getVerticalSize(10)}px 0 ${getVerticalSize(5)}px ${getHorizontalSize(2)}px`,
      }}
    >
      <div ref={box} style={{ ...AppStyle.txtStrawfordMediuml18LightGray, lineHeight: 1.2, ...clamp }}>
        {text}
      </div>
      {(overflows || expanded) && (
        <button
          type="button"
          onClick={() => setExpanded(!expanded)}
          style={{
            ...AppStyle.txtStrawfordMediuml18LightGray,
            lineHeight: 1.2,
            color: BRAND_RED,
            background: 'none',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          {expanded ? 'show less' : 'show more'}
        </button>
      )}
    </div>
  );
}
