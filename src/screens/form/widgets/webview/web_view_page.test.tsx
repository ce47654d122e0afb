// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViewPage } from './web_view_page';

const openUrl = 'https://forms.example.org/audit.html';
const terminateUrl = 'https://app.example/audit/done.html';

let worker: EventTarget;
beforeEach(() => {
  worker = new EventTarget();
  Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true });
});
afterEach(() => {
  cleanup();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

function open(address = openUrl) {
  const onClose = vi.fn();
  const navigator = { showSnackBar: vi.fn() } as never;
  render(
    <WebViewPage openUrl={address} terminateUrl={terminateUrl} navigator={navigator} onClose={onClose} />,
  );
  return onClose;
}

const told = (data: unknown) => act(() => void worker.dispatchEvent(new MessageEvent('message', { data })));

describe('leaving the web page', () => {
  it.each([openUrl, 'http://forms.example.org/plain.html'])('"Close" leaves it, also when %s', (address) => {
    const onClose = open(address);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the service worker seeing the frame reach the terminate address closes it; other addresses do not', () => {
    const onClose = open();
    told({ channel: 'FrameNavigation', url: 'https://app.example/audit/step2.html' });
    told({ channel: 'Navigation', url: terminateUrl });
    told(terminateUrl);
    expect(onClose).not.toHaveBeenCalled();
    told({ channel: 'FrameNavigation', url: terminateUrl });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a closed page no longer listens to the worker', () => {
    const onClose = open();
    cleanup();
    told({ channel: 'FrameNavigation', url: terminateUrl });
    expect(onClose).not.toHaveBeenCalled();
  });
});
