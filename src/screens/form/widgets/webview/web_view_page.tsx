import { useEffect, useRef, useState } from 'react';
import { deviceLog } from '../../../../platform/device_log';
import { ColorConstant } from '../../../../core/constants/color_constant';
import { AppStyle } from '../../../../theme/app_style';
import { CustomCircularProgressIndicator } from '../../../../widgets/custom_circular_progress_indicator';
import type { FieldContext } from '../field_props';
import { listenToServiceWorkerMessages, listenToWindowMessages } from '../../../../platform/window_messages';
import { frameNavigation, openableUrl, pageMessage } from './web_page_rules';

/** Only scripts and forms: no top navigation, no pop-ups, no downloads, no access to the app's origin. */
const WEB_PAGE_SANDBOX = 'allow-scripts allow-forms';

/**
 * The organisation's page in a sandboxed frame, loaded once per opening. Its "Toaster" messages
 * become snack bars; its arrival at the terminate address, told by the page or seen by the service
 * worker, or "Close" closes the page.
 */
export function WebViewPage(props: {
  openUrl: string;
  terminateUrl: string;
  navigator: FieldContext['navigator'];
  onClose(): void;
}) {
  const { openUrl, terminateUrl, navigator, onClose } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const [url] = useState(() => openableUrl(openUrl));
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    if (url === null) {
      deviceLog.write(`Web page not opened, its address is not https: ${openUrl}`);
      return;
    }
    const onMessage = (event: MessageEvent) => {
      const message = pageMessage(event, frame.current?.contentWindow, url.origin);
      if (message === null) return;
      if (message.kind === 'toast') navigator.showSnackBar(message.text);
      else if (message.url === terminateUrl) close.current();
    };
    // The frame is the only one the app has, so a navigation the worker tells of is this page's.
    const onWorkerMessage = (event: MessageEvent) => {
      if (frameNavigation(event.data) === terminateUrl) close.current();
    };
    const stopWindow = listenToWindowMessages(onMessage);
    const stopWorker = listenToServiceWorkerMessages(onWorkerMessage);
    return () => {
      stopWindow();
      stopWorker();
    };
  }, [url, openUrl, terminateUrl, navigator]);

  return (
    <div
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: 'white' }}
    >
      <CloseStrip onClose={() => close.current()} />
      <div style={{ position: 'relative', flex: 1 }}>
        {url === null ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 24,
            }}
          >
            <p role="alert" style={AppStyle.txtStrawfordRegular18}>
              This page cannot be opened: its address is not a secure (https) address.
            </p>
          </div>
        ) : (
          <>
            {loading && (
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <div style={{ width: 48, height: 48 }}>
                  <CustomCircularProgressIndicator />
                </div>
              </div>
            )}
            <iframe
              ref={frame}
              title="Web page"
              src={url.href}
              sandbox={WEB_PAGE_SANDBOX}
              referrerPolicy="no-referrer"
              onLoad={() => setLoading(false)}
              style={{
                position: 'absolute',
                inset: 0,
                border: 'none',
                width: '100%',
                height: '100%',
                visibility: loading ? 'hidden' : 'visible',
              }}
            />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The way out that never depends on the page: a framed page of another origin cannot be followed,
 * so its arrival at the terminate address may go unseen.
 */
function CloseStrip({ onClose }: { onClose(): void }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'flex-end',
        flexShrink: 0,
        background: 'white',
        borderBottom: `1px solid ${ColorConstant.gray400.css}`,
      }}
    >
      <button
        type="button"
        onClick={onClose}
        style={{
          ...AppStyle.txtStrawfordMedium18,
          color: ColorConstant.teal400.css,
          background: 'none',
          border: 'none',
          minHeight: 48,
          padding: '0 16px',
          cursor: 'pointer',
        }}
      >
        Close
      </button>
    </div>
  );
}
