import { useEffect } from 'react';
import { AppNavigator } from './core/constants/app_navigator';
import { ErrorBoundary } from './core/constants/error_boundary';
import { globalNavigatorKey, NavigatorState } from './core/constants/navigator_state';
import { PercentSizeWrapper } from './core/utils/percent_size_wrapper';
import { browserAppLifecycle, type AppLifecycle, type AppLifecycleState } from './platform/app_lifecycle';
import type { BackEvents } from './platform/back_button';
import { browserBackButton } from './platform/browser/browser_back_button';
import { SplashScreen } from './screens/splash_screen/splash_screen';

/** The frame's navigator, reachable app-wide through `globalNavigatorKey`, with the home page on it. */
export function createNavigator(): NavigatorState {
  const navigator = new NavigatorState();
  globalNavigatorKey.currentState = navigator;
  navigator.push(() => <MyHomePage />);
  return navigator;
}

/** The frame's first page. */
function MyHomePage() {
  return <SplashScreen />;
}

interface MyAppProps {
  navigator: NavigatorState;
  lifecycle?: AppLifecycle;
  /** Told of every move to the background and back, for the whole run. */
  onLifecycleChange?: (state: AppLifecycleState) => void;
  backEvents?: BackEvents;
}

/**
 * The root view: the listener of the app's foreground and background events, the measurement for
 * the percent lengths, and the app frame with its navigator.
 */
export function MyApp({
  navigator,
  lifecycle = browserAppLifecycle,
  onLifecycleChange,
  backEvents = browserBackButton,
}: MyAppProps) {
  useEffect(() => {
    if (!onLifecycleChange) return;
    return lifecycle.listen(onLifecycleChange);
  }, [lifecycle, onLifecycleChange]);

  return (
    <PercentSizeWrapper
      builder={() => (
        <ErrorBoundary>
          <AppNavigator navigator={navigator} backEvents={backEvents} />
        </ErrorBoundary>
      )}
    />
  );
}
