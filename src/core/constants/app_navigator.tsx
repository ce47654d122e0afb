import { useEffect, useRef } from 'react';
import { useNotifier } from '../../mvvm/use_view_model';
import type { BackEvents } from '../../platform/back_button';
import { ErrorBoundary } from './error_boundary';
import { ModalScope } from './modal_scope';
import type { NavigatorState } from './navigator_state';
import { SnackBarView } from './snack_bar_view';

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
  const topDialog = navigator.dialogs.length - 1;
  const topRoute = useRef<HTMLDivElement>(null);
  return (
    <>
      {navigator.routes.map((route, i) => (
        <div
          key={route.key}
          ref={i === top ? topRoute : undefined}
          className="route"
          hidden={i !== top}
          aria-hidden={i !== top}
          inert={topDialog >= 0}
        >
          <ErrorBoundary>{route.build()}</ErrorBoundary>
        </div>
      ))}
      {navigator.dialogs.map((d, i) => (
        <div
          key={d.key}
          className="dialog-barrier"
          inert={i !== topDialog}
          // A tap beside the dialog leaves the focus inside it.
          onMouseDown={(e) => {
            if (e.target === e.currentTarget) e.preventDefault();
          }}
          onClick={(e) => {
            if (e.target === e.currentTarget && d.barrierDismissible) navigator.closeDialog(d.key);
          }}
        >
          {/* Escape stands for a tap beside the dialog: it closes only what such a tap closes. */}
          <ModalScope
            className="dialog"
            onEscape={d.barrierDismissible ? () => navigator.closeDialog(d.key) : undefined}
          >
            <ErrorBoundary>{d.build((result) => navigator.closeDialog(d.key, result))}</ErrorBoundary>
          </ModalScope>
        </div>
      ))}
      {navigator.snackBar && (
        <SnackBarView
          key={navigator.snackBar.key}
          bar={navigator.snackBar}
          screen={topRoute}
          routeKey={navigator.routes[top]?.key}
        />
      )}
    </>
  );
}
