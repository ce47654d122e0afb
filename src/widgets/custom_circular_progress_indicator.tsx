import { ColorConstant } from '../core/constants/color_constant';

const SIZE = 36;
const STROKE = 4;
const R = (SIZE - STROKE) / 2;

/**
 * The app's spinner: a teal400 arc 4 wide. It fills the box it is put in (the circle as large as
 * the box's shorter side allows, centred), and is 36 pixels high where nothing gives it a height.
 */
export function CustomCircularProgressIndicator() {
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      style={{ position: 'relative', width: '100%', height: '100%', minWidth: SIZE, minHeight: SIZE }}
    >
      {/* Placed out of the flow so that the circle takes the box's size and never gives it one. */}
      <svg
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
      >
        <g>
          <animateTransform
            attributeName="transform"
            type="rotate"
            from={`0 ${SIZE / 2} ${SIZE / 2}`}
            to={`360 ${SIZE / 2} ${SIZE / 2}`}
            dur="1.6s"
            repeatCount="indefinite"
          />
          <circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={R}
            fill="none"
            stroke={ColorConstant.teal400.css}
            strokeWidth={STROKE}
            strokeDasharray="1 200"
          >
            <animate
              attributeName="stroke-dasharray"
              values="1 200;72 200;72 200"
              dur="1.6s"
              repeatCount="indefinite"
            />
            <animate
              attributeName="stroke-dashoffset"
              values="0;-28;-99"
              dur="1.6s"
              repeatCount="indefinite"
            />
          </circle>
        </g>
      </svg>
    </div>
  );
}
