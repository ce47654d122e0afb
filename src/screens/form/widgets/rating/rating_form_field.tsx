/*
 * Draws a row of stars in which an invisible radio input lies over each glyph. One number drives
 * both: the input with that number is checked, and the glyphs up to it are filled. Picking a star
 * hands its number to `setValue`, and the row is redrawn from the value that comes back.
 */
import { useId } from 'react';
import { ColorConstant } from '../../../../core/constants/color_constant';
import { heightPercent } from '../../../../core/utils/percent_size';
import { starCount } from '../../engine/kinds/rating';
import { QuestionCard } from '../shared/choice_card';
import type { FieldProps } from '../field_props';

/** The star rating: whole stars, as many as `validations.max` (five by default). */
export function RatingFormField({ question, value, setValue, error }: FieldProps<number>) {
  // The radio name shared by the stars of this question, so that the browser treats them as one
  // group, separate from another rating on the same page.
  const group = useId();
  const stars = starCount(question.validations?.max);
  // No answer counts as 0, which matches no input because the stars are numbered from 1.
  const rating = value ?? 0;
  return (
    <QuestionCard
      question={question}
      error={error}
      errorKind="rating"
      role="radiogroup"
      label={(id) => (
        <div id={id} style={{ textAlign: 'left', fontSize: 14 }}>
          {question.label ?? ''}
        </div>
      )}
    >
      <div style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap' }}>
        {Array.from({ length: stars }, (_, i) => {
          // Index 0 is star 1. With a rating of 3 out of 5, stars 1 to 3 are filled, 4 and 5 are
          // hollow, and only input 3 is checked.
          const n = i + 1;
          return (
            <label key={n} style={{ position: 'relative', padding: 4, cursor: 'pointer' }}>
              <input
                type="radio"
                name={group}
                aria-label={n === 1 ? '1 star' : `${n} stars`}
                checked={rating === n}
                onChange={() => setValue(n)}
                style={{ position: 'absolute', inset: 0, margin: 0, opacity: 0, cursor: 'pointer' }}
              />
              <span
                aria-hidden="true"
                style={{
                  display: 'block',
                  width: 40,
                  height: 40,
                  fontSize: 38,
                  lineHeight: '40px',
                  textAlign: 'center',
                  color: ColorConstant.teal400.css,
                  pointerEvents: 'none',
                }}
              >
                {n <= rating ? '★' : '☆'}
              </span>
            </label>
          );
        })}
      </div>
      <div style={{ height: heightPercent(1) }} />
    </QuestionCard>
  );
}
