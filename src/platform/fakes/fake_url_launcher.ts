import { isWebAddress, type UrlLauncher } from '../url_launcher';

/** Records what was opened; web addresses only, as in the browser. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  canLaunchUrl(url: URL): boolean {
    return isWebAddress(url);
  }

  async launchUrl(url: URL): Promise<void> {
    if (!isWebAddress(url)) throw new Error(`Only web addresses are opened, not ${url.protocol}`);
    this.opened.push(url.href);
  }
}
