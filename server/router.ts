import type { IncomingMessage } from 'node:http';
import type { Account } from './accounts/state';
import type { Envelope, Form, PageAnswer, Query } from './http';
import type { World } from './world';

export type Ctx = {
  world: World;
  req: IncomingMessage;
  query: Query;
  form: Form;
  params: Record<string, string>;
  /** The caller, from the "authorization" or "token" header; null on public routes without one. */
  user: Account | null;
  /** "http://host:port" as the caller reached us; media addresses are made absolute with it. */
  baseUrl: string;
};

/** The caller on a route that requires a login (never null there). */
export function me(ctx: Ctx): Account {
  if (!ctx.user) throw new Error('route needs a login');
  return ctx.user;
}

export type Handler = (ctx: Ctx) => Envelope | PageAnswer | Promise<Envelope | PageAnswer>;

type Route = {
  method: 'GET' | 'POST';
  pattern: RegExp;
  keys: string[];
  handler: Handler;
  isPublic: boolean;
};

export type RouteOptions = {
  /** Reachable without a login (login itself, the code requests, the agreements). */
  public?: boolean;
};

export class Router {
  private readonly routes: Route[] = [];

  get(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('GET', path, handler, options);
  }

  post(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('POST', path, handler, options);
  }

  private add(method: Route['method'], path: string, handler: Handler, options: RouteOptions) {
    const keys: string[] = [];
    const source = path
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          keys.push(seg.slice(1));
          return '([^/]+)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), keys, handler, isPublic: !!options.public });
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((k, i) => {
        // A malformed escape stays as it came; the handler's own checks refuse it.
        try {
          params[k] = decodeURIComponent(m[i + 1]);
        } catch {
          params[k] = m[i + 1];
        }
      });
      return { route, params };
    }
    return null;
  }

  /** Whether some route has this path under another method (to answer 405 rather than 404). */
  knowsPath(path: string): boolean {
    return this.routes.some((r) => r.pattern.test(path));
  }
}
