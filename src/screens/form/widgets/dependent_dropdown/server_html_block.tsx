import { useMemo } from 'react';
import { sanitizeServerHtml } from '../../../../utils/server_content/sanitize_server_html';
import './server_html_block.css';

/** One block of server HTML, shown only after sanitising. */
export function ServerHtmlBlock({ html }: { html: string }) {
  const safe = useMemo(() => sanitizeServerHtml(html), [html]);
  return <div className="server-html" dangerouslySetInnerHTML={{ __html: safe }} />;
}
