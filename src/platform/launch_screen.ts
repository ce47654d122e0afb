/**
 * The native launch screen of an installed PWA is drawn by the browser from the web manifest and
 * disappears with the first frame, so holding and releasing it has nothing to do.
 */
export const launchScreen = {
  hold(): void {},
  release(): void {},
};
