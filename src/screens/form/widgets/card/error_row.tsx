import { Colors } from '../../../../core/utils/colors';
import { heightPercent, widthPercent } from '../../../../core/utils/percent_size';
import { getVerticalSize } from '../../../../core/utils/size_utils';
import { FontFamilies } from '../../../../theme/font_families';

/**
 * The error rows of the kinds (the text box shows its own error line):
 * - `radio`: 8 design px, then the message in red; an empty box when passed;
 * - `choice` (checkbox, skip-logic checkbox, single chip): the message in red in a box 80 % of the
 *   screen width, when not empty;
 * - `chips` (multiple chips, toggles): as `choice`, with 5 design px above and below;
 * - `dropdown`: a gap of 1 % of the screen height, then the message in red, when not empty;
 * - `rating`: the message in red accent;
 * - `date`: a gap of 1 % of the screen height, then as `choice`;
 * - `time`: a gap of 1 % of the screen height, then the message in red;
 * - `grid`: 8 px, then the message at size 12 in the theme's error colour.
 */
export type ErrorRowKind = 'radio' | 'choice' | 'chips' | 'dropdown' | 'rating' | 'date' | 'time' | 'grid';

const THEME_ERROR = '#B3261E';

const text = (color: string, fontSize?: number) => ({
  fontFamily: FontFamilies.strawford,
  color,
  fontSize,
  margin: 0,
});

/** The last row of a question card: the message of the last Next's failed check. */
export function ErrorRow({ kind, error }: { kind: ErrorRowKind; error: string | null }) {
  const onlyNonEmpty = kind === 'choice' || kind === 'chips' || kind === 'dropdown' || kind === 'date';
  if (error === null || (onlyNonEmpty && error === '')) {
    return kind === 'radio' ? <div style={{ width: 0, height: 0 }} /> : null;
  }
  const red = Colors.red.css;
  const message = (style: object) => (
    <p role="alert" className="question-error" style={style}>
      {error}
    </p>
  );
  switch (kind) {
    case 'radio':
      return (
        <>
          <div style={{ height: getVerticalSize(8) }} />
          {message(text(red))}
        </>
      );
    case 'choice':
      return message({ ...text(red), width: widthPercent(80) });
    case 'chips':
      return message({ ...text(red), width: widthPercent(80), padding: `${getVerticalSize(5)}px 0` });
    case 'dropdown':
    case 'time':
      return (
        <>
          <div style={{ height: heightPercent(1) }} />
          {message(text(red))}
        </>
      );
    case 'rating':
      return message(text(Colors.redAccent.css));
    case 'date':
      return (
        <>
          <div style={{ height: heightPercent(1) }} />
          {message({ ...text(red), width: widthPercent(80) })}
        </>
      );
    case 'grid':
      return (
        <>
          <div style={{ height: 8 }} />
          {message(text(THEME_ERROR, 12))}
        </>
      );
  }
}
