import type { BackEvents } from '../back_button';

/**
 * The phone's back button arrives as popstate. One guard entry sits on top of the history; each back
 * press consumes it, and it is put back while the app still has something to close.
 */
export const browserBackButton: BackEvents = {
  listen(onBack) {
    const guard = () => history.pushState({ appGuard: true }, '');
    if (!history.state?.appGuard) guard();
    const handler = () => {
      void onBack().then((handled) => {
        if (handled) guard();
        else history.back();
      });
    };
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
};
