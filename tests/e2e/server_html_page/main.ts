import { sanitizeServerHtml } from '../../../src/utils/server_content/sanitize_server_html';
import { SCRIPT_PAYLOADS } from '../../../src/utils/server_content/script_payloads';

const ran: number[] = [];

/** What the sanitiser's Chromium test uses. */
export const serverHtmlTest = {
  payloads: SCRIPT_PAYLOADS,
  ran,
  sanitize: (html: string) => sanitizeServerHtml(html),
  /** Shows HTML as the dependent dropdown shows its details. */
  show(html: string): HTMLElement {
    const box = document.createElement('div');
    box.innerHTML = html;
    document.body.append(box);
    return box;
  },
};
export type ServerHtmlTestApi = typeof serverHtmlTest;

Object.assign(globalThis, { serverHtmlTest, __ran: (n: number) => void ran.push(n) });
document.getElementById('state')!.textContent = 'ready';
