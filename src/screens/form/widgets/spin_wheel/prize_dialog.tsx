/*
 * Draws the box that announces a prize: a round badge standing half out of the top edge, a cross,
 * a heading, the prize text and, if there is one, a picture. It holds no knowledge of how the
 * prize was drawn; the parent supplies the text, the image file and the function that closes the
 * box. Sizes are mostly shares of the screen, worked out anew on each render.
 */
import { heightPercent, widthPercent } from '../../../../core/utils/percent_size';
import { getHorizontalSize } from '../../../../core/utils/size_utils';
import { AppStyle } from '../../../../theme/app_style';
import { useObjectUrl } from '../../../../widgets/use_object_url';
import './prize_dialog.css';

/** "Winning Price": the drawn option with its picture, closed by its cross, "OK" or a tap beside it. */
export function PrizeDialog({
  prize,
  image,
  close,
}: {
  /**
   * Used as the visible text, which scrolls once it is taller than its limit, and as the
   * alternative text of the picture.
   */
  prize: string;
  image: File | undefined;
  /**
   * The cross and "OK" are wired to it alike, so it must not depend on which of them was pressed.
   */
  close: () => void;
}) {
  // Decides whether the picture is drawn: while there is no URL, the box shows the text alone.
  const src = useObjectUrl(image);
  // Sets the width, height and line height of the sign's square; the equal line height centres the
  // sign vertically. The sign is four fifths of it, so a badge of 40 gives a font size of 32.
  const badge = widthPercent(10);
  // The dark rim around the sign. The box's top padding is half the badge plus this rim, 20 + 12 =
  // 32 for a badge of 40 and a rim of 12, which keeps the content clear of the badge's lower half.
  // Changing either size moves the content along with it.
  const ring = widthPercent(3);
  return (
    <div
      className="prize-dialog"
      style={{
        position: 'relative',
        width: widthPercent(70),
        minHeight: heightPercent(17),
        boxSizing: 'border-box',
        padding: `${badge / 2 + ring}px 12px 8px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translate(-50%, -50%)',
          padding: ring,
          borderRadius: '50%',
          background: '#000',
          border: '4px solid #fff',
          display: 'flex',
        }}
      >
        <span
          style={{
            width: badge,
            height: badge,
            lineHeight: `${badge}px`,
            fontSize: badge * 0.8,
            fontWeight: 700,
            color: '#fff',
            textAlign: 'center',
          }}
        >
          ₹
        </span>
      </div>
      <button
        type="button"
        aria-label="Close"
        onClick={close}
        style={{ alignSelf: 'flex-end', background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
      >
        <svg
          viewBox="0 0 24 24"
          width={getHorizontalSize(24)}
          height={getHorizontalSize(24)}
          aria-hidden="true"
        >
          <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" />
        </svg>
      </button>
      <div style={{ height: heightPercent(2) }} />
      <h2 style={{ ...AppStyle.txtStrawfordRegular20Black900, fontWeight: 800, margin: 0 }}>Winning Price</h2>
      <div style={{ height: heightPercent(1) }} />
      <p
        className="prize"
        style={{
          ...AppStyle.txtStrawfordRegular18,
          width: widthPercent(65),
          maxHeight: heightPercent(35),
          overflow: 'auto',
          textAlign: 'center',
          margin: 0,
        }}
      >
        {prize}
      </p>
      {src && (
        <img
          src={src}
          alt={prize}
          style={{ margin: '10px 0', maxWidth: '60%', maxHeight: heightPercent(20) }}
        />
      )}
      <button
        type="button"
        onClick={close}
        style={{
          ...AppStyle.txtPoppinsRegular1654,
          color: '#000',
          alignSelf: 'flex-end',
          background: 'none',
          border: 'none',
          padding: 8,
          cursor: 'pointer',
        }}
      >
        OK
      </button>
    </div>
  );
}
