/*
 * Opens a web page in a sandboxed iframe that covers the screen, or shows an alert if its address
 * is refused. The page talks back only through window messages, which `pageMessage` filters before
 * they can show a snack bar or close the view. A spinner covers the time until the frame's first
 * load event.
 */
import { useEffect, useRef, useState } from 'react';
import { deviceLog } from '../../../../platform/device_log';
import { AppStyle } from '../../../../theme/app_style';
import { CustomCircularProgressIndicator } from '../../../../widgets/custom_circular_progress_indicator';
import type { FieldContext } from '../field_props';
import { listenToWindowMessages } from '../../../../platform/window_messages';
import { openableUrl, pageMessage } from './web_page_rules';

/** Only scripts and forms: no top navigation, no pop-ups, no downloads, no access to the app's origin. */
export const WEB_PAGE_SANDBOX = 'allow-scripts allow-forms';

/**
 * The organisation's page in a sandboxed frame, loaded once per opening. Its "Toaster" messages
 * become snack bars; its arrival at the terminate address closes the page.
 */
export function WebViewPage(props: {
  openUrl: string;
  /**
   * Compared as plain text with the address the page reports, so even an extra trailing slash
   * keeps the view open.
   */
  terminateUrl: string;
  navigator: FieldContext['navigator'];
  onClose(): void;
}) {
  const { openUrl, terminateUrl, navigator, onClose } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  // Judged once, on the first render. A later change of `openUrl` does not reload the frame; that
  // takes a new mount.
  const [url] = useState(() => openableUrl(openUrl));
  const close = useRef(onClose);
  // Without a dependency list this runs after every render, so the message listener calls the
  // newest `onClose` without having to subscribe again.
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    if (url === null) {
      deviceLog.write(`Web page not opened, its address is not https: ${openUrl}`);
      return;
    }
    const onMessage = (event: MessageEvent) => {
      // The frame's window is read when a message arrives, not when the listener is set up; while
      // there is none, `pageMessage` refuses everything.
      const message = pageMessage(event, frame.current?.contentWindow, url.origin);
      if (message === null) return;
      if (message.kind === 'toast') navigator.showSnackBar(message.text);
      else if (message.url === terminateUrl) close.current();
    };
    // The returned value serves React as the effect's cleanup, run before the effect repeats and
    // on unmount.
    return listenToWindowMessages(onMessage);
  }, [url, openUrl, terminateUrl, navigator]);

  if (url === null) {
    return (
      <div
        style={{
          position: 'fixed',
          inset: 0,
          background: 'white',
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
    );
  }
  // The iframe is rendered while still loading, only hidden, because it has to be in the document
  // for its load event to come and reveal it.
  return (
    <div style={{ position: 'fixed', inset: 0, background: 'transparent' }}>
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
        style={{ border: 'none', width: '100%', height: '100%', visibility: loading ? 'hidden' : 'visible' }}
      />
    </div>
  );
}
