/**
 * Replies scripted by tests through the control interface. A script matches a method and an API
 * route (without the /mobile_services/api prefix) and is used `times` times (default once).
 */
export interface ScriptedReply {
  method?: string;
  path: string;
  times?: number;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Close the socket without answering. */
  drop?: boolean;
  /** Replace "response" in the handler's own reply (used for a wrong media echo). */
  response?: unknown;
  transform?: (body: unknown) => unknown;
}

export class Scripts {
  private list: ScriptedReply[] = [];

  add(reply: ScriptedReply) {
    if (reply.response !== undefined) {
      const response = reply.response;
      reply.transform = (body) => ({ ...(body as object), response });
    }
    this.list.push({ ...reply, times: reply.times ?? 1 });
  }

  clear() {
    this.list = [];
  }

  take(method: string, route: string): ScriptedReply | undefined {
    const i = this.list.findIndex((s) => (!s.method || s.method === method) && s.path === route);
    if (i < 0) return undefined;
    const s = this.list[i];
    s.times = (s.times ?? 1) - 1;
    if (s.times <= 0) this.list.splice(i, 1);
    return s;
  }
}
