/*
 * Draws a centred notice, built from two fixed texts, that the app is already open in another
 * window; it holds no state and offers no button.
 */
import { ColorConstant } from '../../core/constants/color_constant';
import { AppStyle } from '../../theme/app_style';

const OTHER_WINDOW_TITLE = 'The app is open in another window';
const OTHER_WINDOW_TEXT =
  'It runs in one window at a time. Close the other window (or tab) and the app opens here by itself.';

/** Shown in place of the app while another window of it runs; this window has started nothing. */
export function OtherWindowScreen() {
  // The default margins of heading and paragraph are set to 0, so the gap of 12 alone separates
  // them.
  return (
    <main
      aria-label="Open in another window"
      style={{
        boxSizing: 'border-box',
        minHeight: '100%',
        padding: 32,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 12,
        backgroundColor: ColorConstant.whiteA700.css,
      }}
    >
      <h1 style={{ ...AppStyle.txtStrawfordBold18, margin: 0 }}>{OTHER_WINDOW_TITLE}</h1>
      <p style={{ ...AppStyle.txtStrawfordRegular16, margin: 0 }}>{OTHER_WINDOW_TEXT}</p>
    </main>
  );
}
