/*
 * Shows a full-screen picture while its view model counts down, then hands over to the sign-in
 * gate. The view model knows only the SplashNavigation interface; the implementation here builds
 * the gate element and replaces the route stack with it.
 */
import { globalNavigatorKey, type NavigatorState } from '../../core/constants/navigator_state';
import { size } from '../../core/utils/size_utils';
import { useViewModel } from '../../mvvm/use_view_model';
import { BoxFit } from '../../widgets/box_fit';
import { CustomImageView } from '../../widgets/custom_image_view';
import { PostSplashScreen } from '../post_splash_screen/post_splash_screen';
import { SplashScreenVM, type SplashNavigation } from './splash_screen_vm';

/** The splash's way out on the app's navigator: the sign-in gate in place of everything. */
export function splashNavigationOn(navigator: () => NavigatorState | null): SplashNavigation {
  // The navigator is looked up when the time is up, not when this object is made; if there is none
  // by then, the call does nothing.
  return { replaceAllBySignInGate: () => navigator()?.pushAndRemoveAll(() => <PostSplashScreen />) };
}

/**
 * Made once when the module loads, hence a function that reads currentState later instead of its
 * value now.
 */
const appSplashNavigation = splashNavigationOn(() => globalNavigatorKey.currentState);

/** The client's splash picture, stretched over the whole logical screen. */
export function SplashScreen({
  createViewModel = () => new SplashScreenVM({ navigation: appSplashNavigation }),
}) {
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
