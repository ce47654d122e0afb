import { Colors } from '../../../../core/utils/colors';
import { getHorizontalSize, getVerticalSize } from '../../../../core/utils/size_utils';

/** A gap of 5, then the last check's message in red, 300 wide, when it is not empty. */
export function BodyError({ error }: { error: string | null }) {
  return (
    <>
      <div style={{ height: getVerticalSize(5) }} />
      {error !== null && error !== '' && (
        <p
          role="alert"
          className="question-error"
          style={{ color: Colors.red.css, width: getHorizontalSize(300), margin: 0 }}
        >
          {error}
        </p>
      )}
    </>
  );
}
