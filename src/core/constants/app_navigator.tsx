import { useEffect } from 'react';
import { useNotifier } from '../../mvvm/use_view_model';
import type { BackEvents } from '../../platform/back_button';
import { ErrorBoundary } from './error_boundary';
import type { NavigatorState } from './navigator_state';

/**
 * Draws the route stack: every route stays mounted (so a screen under a dialog or another screen
 * keeps its state) and only the top one is shown.
 */
export function AppNavigator({
  navigator,
  backEvents,
}: {
  navigator: NavigatorState;
  backEvents: BackEvents;
}) {
  useNotifier(navigator);
  useEffect(() => backEvents.listen(() => navigator.back()), [navigator, backEvents]);
  const top = navigator.routes.length - 1;
  return (
    <>
      {navigator.routes.map((route, i) => (
        <div key={route.key} className="route" hidden={i !== top} aria-hidden={i !== top}>
          <ErrorBoundary>{route.build()}</ErrorBoundary>
        </div>
      ))}
      {navigator.dialogs.map((d) => (
        <div
          key={d.key}
          className="dialog-barrier"
          onClick={(e) => {
            if (e.target === e.currentTarget && d.barrierDismissible) navigator.closeDialog(d.key);
          }}
        >
          <div className="dialog" role="dialog" aria-modal="true">
            <ErrorBoundary>{d.build((result) => navigator.closeDialog(d.key, result))}</ErrorBoundary>
          </div>
        </div>
      ))}
      {navigator.snackBar && (
        <div
          key={navigator.snackBar.key}
          className="snack-bar"
          role="status"
          style={navigator.snackBar.background ? { background: navigator.snackBar.background } : undefined}
        >
          {navigator.snackBar.text}
        </div>
      )}
    </>
  );
}
