/*
 * Draws a screen-sized page with a two-colour gradient and a spinner in its centre; it takes no
 * props and holds no state, so the sign-in gate can mount and drop it freely.
 */
import { ColorConstant } from '../../core/constants/color_constant';
import { Alignment } from '../../core/utils/alignment';
import { getHorizontalSize, getVerticalSize, size } from '../../core/utils/size_utils';
import { linearGradient } from '../../theme/linear_gradient';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';

/** The brand gradient with the progress indicator, shown while the sign-in state is not known. */
export function WaitingPage() {
  // Read on each render and not at import, so the page takes the size the helper reports at that
  // moment.
  const { width, height } = size();
  return (
    <main
      aria-label="Please wait"
      aria-busy="true"
      style={{
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...linearGradient({
          begin: new Alignment(0.5, 0),
          end: new Alignment(0.5, 1),
          colors: [ColorConstant.teal300, ColorConstant.blue900],
        }),
      }}
    >
      <div style={{ width: getHorizontalSize(40), height: getVerticalSize(40) }}>
        <CustomCircularProgressIndicator />
      </div>
    </main>
  );
}
