/*
 * Wraps scrolling content and turns a downward drag from its top into one call of `onRefresh`.
 * Touch and mouse events feed the same three steps: `begin` notes where the drag started, `move`
 * turns the distance into the `pull` state, and `end` decides whether it was far enough. While
 * `refreshing` is set no new pull can begin. The indicator and the content's shift are drawn from
 * `pull` and `refreshing` alone.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ColorConstant } from '../core/constants/color_constant';

/** How far the content must be pulled down, in pixels, before letting go refreshes. */
const TRIGGER_PX = 70;
/**
 * A longer drag counts as this much. The content moves by half the pull, so at most 55 pixels.
 */
const MAX_PULL_PX = 110;

/**
 * A scrolling area that runs `onRefresh` when pulled down from its top, by touch or with the
 * mouse, showing a spinner until the refresh ends.
 */
export function PullToRefresh({
  onRefresh,
  enabled = true,
  children,
  label,
}: {
  /**
   * The spinner stays until this promise settles, whether it is fulfilled or rejected.
   */
  onRefresh: () => Promise<void>;
  enabled?: boolean;
  children: ReactNode;
  label?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Where the drag began, or null when none is under way. A ref, because changing it needs no
  // redraw.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    // Away from the top, a drag down is ordinary scrolling.
    if (!enabled || refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    // From a start at 200, a pointer at 290 gives 90, one at 350 is held to 110, and one at 150
    // gives 0.
    setPull(Math.max(0, Math.min(MAX_PULL_PX, y - start.current)));
  };
  // Also runs when the pointer leaves the area or the touch is cancelled. A mouse leaving after
  // its button was released finds `start` null, so one pull cannot refresh twice.
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    // `pull` keeps this render's value; `setPull` only affects the next one. A pull of 70
    // refreshes, 69 does not.
    const pulled = pull;
    setPull(0);
    if (pulled < TRIGGER_PX) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  // The arc grows with the pull: at 35 of 70 pixels the dash offset is 42 - 42 * 35 / 70 = 21,
  // which leaves half of the 42-long dash showing. Past 70 it stays whole, and during a refresh it
  // turns instead.
  const shown = refreshing || pull > 0;
  return (
    <div
      ref={scroller}
      // A scrolling area that a keyboard can reach and scroll.
      role="region"
      tabIndex={0}
      aria-label={label}
      aria-busy={refreshing}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        userSelect: pull ? 'none' : undefined,
      }}
    >
      {shown && (
        <div
          role="progressbar"
          aria-label="Refreshing"
          style={{
            position: 'absolute',
            left: '50%',
            top: refreshing ? 16 : Math.min(pull, TRIGGER_PX) - 24,
            transform: 'translateX(-50%)',
            zIndex: 3,
            width: 40,
            height: 40,
            borderRadius: '50%',
            background: '#fff',
            boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <circle
              cx="12"
              cy="12"
              r="9"
              fill="none"
              stroke={ColorConstant.teal400.css}
              strokeWidth="2.5"
              strokeDasharray="42 100"
              strokeDashoffset={refreshing ? undefined : 42 - (42 * Math.min(pull, TRIGGER_PX)) / TRIGGER_PX}
            >
              {refreshing && (
                <animateTransform
                  attributeName="transform"
                  type="rotate"
                  from="0 12 12"
                  to="360 12 12"
                  dur="1s"
                  repeatCount="indefinite"
                />
              )}
            </circle>
          </svg>
        </div>
      )}
      <div
        style={{
          transform: pull ? `translateY(${pull / 2}px)` : undefined,
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
}
