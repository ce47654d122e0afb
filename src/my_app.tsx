import { AppNavigator } from './core/constants/app_navigator';
import { globalNavigatorKey, NavigatorState } from './core/constants/navigator_state';
import { ErrorBoundary } from './core/constants/error_boundary';
import { browserBackButton } from './platform/browser/browser_back_button';
import { FirstScreen } from './screens/first_screen/first_screen';

export function createNavigator(): NavigatorState {
  const navigator = new NavigatorState();
  globalNavigatorKey.currentState = navigator;
  navigator.push(() => <FirstScreen />);
  return navigator;
}

export function MyApp({ navigator }: { navigator: NavigatorState }) {
  return (
    <ErrorBoundary>
      <AppNavigator navigator={navigator} backEvents={browserBackButton} />
    </ErrorBoundary>
  );
}
