// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { ControlModel } from '../../../../models/control_model';
import { FieldHost, fieldContext } from '../field_host.test_helper';
import { WebViewPage } from './web_view_page';
import { WebviewFormField } from './webview_form_field';

/**
 * The two addresses have different origins, so reaching the second one means leaving the origin
 * the page was opened from.
 */
const openUrl = 'https://forms.example.org/audit.html';
const terminateUrl = 'https://app.example/audit/done.html';

let worker: EventTarget;
beforeEach(() => {
  worker = new EventTarget();
  Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true });
});
// Unmounting comes first, so the page's effect cleanup runs while `navigator.serviceWorker` still
// exists.
afterEach(() => {
  cleanup();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

/**
 * Renders the page and hands back the spy that counts closings. The local `navigator` is the
 * app's, cut down to the one method the page calls, and hides the browser's global inside this
 * function.
 */
function open(address = openUrl) {
  const onClose = vi.fn();
  const navigator = { showSnackBar: vi.fn() } as never;
  render(
    <WebViewPage openUrl={address} terminateUrl={terminateUrl} navigator={navigator} onClose={onClose} />,
  );
  return onClose;
}

/**
 * Dispatching is synchronous and `act` flushes what React has to do, so a test can check the
 * result on the next line.
 */
const told = (data: unknown) => act(() => void worker.dispatchEvent(new MessageEvent('message', { data })));

// With the plain http address `openableUrl` gives null, so the page shows an alert instead of a
// frame and its effect returns before it subscribes. The Close strip is drawn outside that choice
// and works in both cases.
describe('leaving the web page', () => {
  it.each([openUrl, 'http://forms.example.org/plain.html'])('"Close" leaves it, also when %s', (address) => {
    const onClose = open(address);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the service worker seeing the frame reach the terminate address closes it; other addresses do not', () => {
    const onClose = open();
    // The three messages that must not close the page each fail for another reason: the right
    // channel with another address, the right address on the page's own channel, and a bare text
    // with no channel at all.
    told({ channel: 'FrameNavigation', url: 'https://app.example/audit/step2.html' });
    told({ channel: 'Navigation', url: terminateUrl });
    told(terminateUrl);
    expect(onClose).not.toHaveBeenCalled();
    told({ channel: 'FrameNavigation', url: terminateUrl });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a closed page no longer listens to the worker', () => {
    const onClose = open();
    // Unmounting runs the effect's cleanup, which removes the listener. The worker object itself
    // is still there, so the next message is really dispatched and simply finds nobody listening.
    cleanup();
    told({ channel: 'FrameNavigation', url: terminateUrl });
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the web-page question', () => {
  // Renders the question with a navigator that only records: `push` stores the page's builder
  // together with its `onWillPop` and shows nothing. A test can then ask the back rule directly
  // and build the page when it wants to.
  function question(backPressAllowed: boolean | undefined) {
    const routes: { build(): ReactNode; onWillPop?(): boolean }[] = [];
    const navigator = {
      push: (build: () => ReactNode, options: { onWillPop?(): boolean } = {}) =>
        routes.push({ build, ...options }),
      pop: vi.fn(),
      showSnackBar: vi.fn(),
    };
    const values: (boolean | null)[] = [];
    const control = new ControlModel({
      id: 5,
      label: 'Shelf audit',
      opType: 24,
      webViewOpenUrl: openUrl,
      webViewTerminateUrl: terminateUrl,
      webViewBackPressAllowed: backPressAllowed,
    });
    render(
      <FieldHost
        Field={WebviewFormField}
        question={control}
        initial={null}
        ctx={fieldContext({ navigator: navigator as never })}
        onValue={(v) => values.push(v)}
      />,
    );
    return { routes, navigator, values };
  }

  it.each([
    [false, false],
    [undefined, true],
  ])('is answered as the page opens; back allowed %s leaves it: %s; "Close" leaves it', (allowed, leaves) => {
    const { routes, navigator, values } = question(allowed);
    fireEvent.click(screen.getByRole('button', { name: 'Open web page' }));
    // The answer is already true here, before the opened page has been built, so it does not
    // depend on the page being finished or closed.
    expect(values).toEqual([true]);
    expect(screen.getByText('Response saved')).toBeTruthy();
    expect(routes).toHaveLength(1);
    expect(routes[0].onWillPop?.()).toBe(leaves);
    // Only the case where back is blocked goes on to the Close button. The question is unmounted
    // first and the recorded page is then rendered by itself.
    if (leaves) return;
    cleanup();
    render(<>{routes[0].build()}</>);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // Still a single value: closing the page neither repeats nor withdraws the answer.
    expect(values).toEqual([true]);
  });
});
