import { isWebAddress, type UrlLauncher } from '../url_launcher';

/** A new tab that cannot reach back into the app (`noopener`). */
export const browserUrlLauncher = {
  canLaunchUrl: isWebAddress,
  async launchUrl(url: URL) {
    if (!isWebAddress(url)) throw new Error(`Only web addresses are opened, not ${url.protocol}`);
    // With noopener, window.open gives null whether or not the tab opened; a blocked pop-up
    // cannot be told apart here.
    window.open(url.href, '_blank', 'noopener');
  },
} satisfies UrlLauncher;
