/**
 * Replies scripted by tests through the control interface. A script matches a method and an API
 * route (without the /mobile_services/api prefix, which is stripped when given) and is used `times`
 * times (default once). A path ending in "*" matches every route that starts with what precedes it.
 */
export interface ScriptedReply {
  method?: string;
  path: string;
  times?: number;
  /** HTTP status of the scripted reply (default 200). */
  status?: number;
  body?: unknown;
  /**
   * A rejection by the app's status rule without writing the body: the body becomes
   * {"status": bodyStatus (default 500), "message": message}, sent with HTTP `status` (default 200).
   */
  bodyStatus?: number;
  message?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Close the socket without answering. */
  drop?: boolean;
  /** The delay and the drop come after the handler ran: the server took the request, its reply is late or lost. */
  afterHandler?: boolean;
  /** Replace "response" in the handler's own reply (used for a wrong media echo). */
  response?: unknown;
  transform?: (body: unknown) => unknown;
}

const API_PREFIX = '/mobile_services/api';

function routeOf(path: string): string {
  return path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) || '/' : path;
}

function matches(pattern: string, route: string): boolean {
  return pattern.endsWith('*') ? route.startsWith(pattern.slice(0, -1)) : pattern === route;
}

export class Scripts {
  private list: ScriptedReply[] = [];

  add(reply: ScriptedReply) {
    const s: ScriptedReply = { ...reply, path: routeOf(reply.path), times: reply.times ?? 1 };
    if (s.method) s.method = s.method.toUpperCase();
    if (s.body === undefined && (s.bodyStatus !== undefined || s.message !== undefined)) {
      s.body = { status: s.bodyStatus ?? 500, message: s.message ?? '' };
    }
    if (s.response !== undefined) {
      const response = s.response;
      s.transform = (body) => ({ ...(body as object), response });
    }
    this.list.push(s);
  }

  clear() {
    this.list = [];
  }

  take(method: string, route: string): ScriptedReply | undefined {
    const i = this.list.findIndex((s) => (!s.method || s.method === method) && matches(s.path, route));
    if (i < 0) return undefined;
    const s = this.list[i];
    s.times = (s.times ?? 1) - 1;
    if (s.times <= 0) this.list.splice(i, 1);
    return s;
  }
}
