/*
 * Draws one still picture and leaves the timing to its view model, whose init starts the countdown
 * that ends in the sign-in gate.
 */
import { size } from '../../core/utils/size_utils';
import { useViewModel } from '../../mvvm/use_view_model';
import { BoxFit } from '../../widgets/box_fit';
import { CustomImageView } from '../../widgets/custom_image_view';
import { SplashScreenVM } from './splash_screen_vm';

/** The client's splash picture, stretched over the whole logical screen. */
export function SplashScreen({ createViewModel = () => new SplashScreenVM() }) {
  // This screen handles no tap or key, so nothing drawn here cuts the time short.
  useViewModel(createViewModel, (vm) => vm.init());
  const { width, height } = size();
  return (
    <main aria-label="Splash" style={{ width, height, overflow: 'hidden' }}>
      <CustomImageView
        svgPath="assets/tundel_splash_page.svg"
        width={width}
        height={height}
        fit={BoxFit.fill}
        alt="Splash"
      />
    </main>
  );
}
