/*
 * Draws the options as slices of one SVG and turns the whole SVG with a CSS rotation. The angle is
 * the only state: it starts at 0, or at the resting angle when a target is already there on the
 * first render. An effect then sets the final angle once there is a target and `animate` is on,
 * and the CSS transition does the turning, with no timer here. Slices, pictures and texts are laid
 * out once in unrotated coordinates, so the spin never recomputes them.
 */
import { useEffect, useState } from 'react';
import type { ControlModel } from '../../../../models/control_model';
import { FontFamilies } from '../../../../theme/font_families';
import { useObjectUrl } from '../../../../widgets/use_object_url';
import { SPIN_DURATION_MS, firstPositionOf, sliceArgb } from '../../engine/kinds/spin_wheel';

/**
 * Both the wheel's radius and its centre coordinate, in viewBox units, so the drawing spans 0 to
 * 200 each way.
 */
const R = 100;
/** Whole turns before the wheel settles on the drawn slice. */
const TURNS = 8;

/**
 * Drops the alpha byte and pads to six digits, since leading zeros get lost in hex: 0xFF00FF00
 * gives "ff00", then "#00ff00".
 */
function cssOfArgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * SVG measures angles from the right, so 90 is taken off to start at the top: at radius 100, 0
 * degrees is (100, 0) and 90 degrees is (200, 100).
 */
function point(angle: number, radius: number): [number, number] {
  const a = ((angle - 90) * Math.PI) / 180;
  return [R + radius * Math.cos(a), R + radius * Math.sin(a)];
}

/** The slice path from `from` to `to` degrees, clockwise from the top. */
function slicePath(from: number, to: number): string {
  // An arc that ends exactly where it starts draws nothing, so a single option's full circle stops
  // 0.01 short and Z closes it.
  if (to - from >= 360) return `M ${R} 0 A ${R} ${R} 0 1 1 ${R - 0.01} 0 Z`;
  const [x1, y1] = point(from, R);
  const [x2, y2] = point(to, R);
  return `M ${R} ${R} L ${x1} ${y1} A ${R} ${R} 0 ${to - from > 180 ? 1 : 0} 1 ${x2} ${y2} Z`;
}

/** The angle that brings slice `index` of `n` under the pointer. */
function restingAngle(index: number, n: number, turns: number): number {
  // Slice 0 of 4 has its middle at 45 degrees, so with 8 turns the wheel stops at 2880 - 45 =
  // 2835.
  return turns * 360 - ((index + 0.5) * 360) / n;
}

function SlicePicture({ image, size, x }: { image: File | undefined; size: number; x: number }) {
  const src = useObjectUrl(image);
  if (!src) return null;
  return (
    <image href={src} x={x} y={-size / 2} width={size} height={size} preserveAspectRatio="xMidYMid meet" />
  );
}

/**
 * The wheel of the options, one slice each, turning for five seconds to `target` once it is set
 * and resting there; before that it does not turn.
 */
export function Wheel({
  question,
  images,
  target,
  animate,
}: {
  question: ControlModel;
  images: readonly File[];
  target: number | null;
  animate: boolean;
}) {
  const options = question.optList ?? [];
  const n = options.length;
  const seg = n > 0 ? 360 / n : 360;
  const [angle, setAngle] = useState(() => (target === null || n === 0 ? 0 : restingAngle(target, n, 0)));
  useEffect(() => {
    if (target !== null && n > 0 && animate) setAngle(restingAngle(target, n, TURNS));
  }, [target, n, animate]);
  // At most 30 units, shrinking as slices narrow: 5 options give 350 / 5 / 2.8 = 25. Without
  // pictures it is 0 and the text moves out to the rim.
  const picture = images.length > 0 ? Math.min(30, 350 / Math.max(n, 1) / 2.8) : 0;
  return (
    <div style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}>
      <svg
        viewBox={`0 0 ${2 * R} ${2 * R}`}
        className="spin-wheel"
        data-angle={angle}
        role="img"
        aria-label={`Wheel of ${options.join(', ')}`}
        style={{
          width: '100%',
          height: '100%',
          display: 'block',
          transform: `rotate(${angle}deg)`,
          transition: animate ? `transform ${SPIN_DURATION_MS}ms cubic-bezier(0.15, 0.85, 0.25, 1)` : 'none',
        }}
      >
        {options.map((text, i) => {
          // `images` can be shorter than the options; a missing entry leaves the slice with its
          // text alone.
          const first = firstPositionOf(options, i);
          const middle = (i + 0.5) * seg;
          return (
            <g key={i}>
              <path
                d={slicePath(i * seg, (i + 1) * seg)}
                fill={cssOfArgb(sliceArgb(question, i))}
                stroke="rgba(0, 0, 0, 0.54)"
                strokeWidth={1}
                vectorEffect="non-scaling-stroke"
              />
              {/* The slice's content lies along its middle, from the rim inwards. */}
              <g transform={`rotate(${middle - 90} ${R} ${R}) translate(${R} ${R})`}>
                <SlicePicture image={images[first]} size={picture} x={R - 6 - picture} />
                <text
                  x={R - 10 - (picture > 0 ? picture + 4 : 0)}
                  y={0}
                  textAnchor="end"
                  dominantBaseline="middle"
                  fill="#ffffff"
                  style={{ fontFamily: FontFamilies.strawford, fontWeight: 800, fontSize: n > 8 ? 8 : 11 }}
                >
                  {text}
                </text>
              </g>
            </g>
          );
        })}
      </svg>
      {/* The pointer at the top centre. */}
      <svg
        viewBox="0 0 20 16"
        aria-hidden="true"
        style={{ position: 'absolute', top: -4, left: 'calc(50% - 12px)', width: 24, height: 20 }}
      >
        <path d="M 0 0 L 20 0 L 10 16 Z" fill="#212121" stroke="#ffffff" strokeWidth={1.5} />
      </svg>
    </div>
  );
}
