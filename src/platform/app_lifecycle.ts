export type AppLifecycleState = 'foreground' | 'background';

/** The app going to the background and coming back. */
export interface AppLifecycle {
  listen(onChange: (state: AppLifecycleState) => void): () => void;
}

export const browserAppLifecycle: AppLifecycle = {
  listen(onChange) {
    // A PWA is "in the background" when its page is hidden (another app, the home screen, screen off).
    const handler = () => onChange(document.visibilityState === 'hidden' ? 'background' : 'foreground');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};
