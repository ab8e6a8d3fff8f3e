// Route registration with the envelope: a handler returns its data (or a Page) and the wrapper
// writes `{ data }` / `{ data, meta }`. Paths are also recorded so that a known path asked with
// the wrong method answers 405 rather than 404.

import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { Ctx } from './context';
import { Page } from './errors';
import type { SignInSession, User } from './state';
import { objectBody, queryInt, type Body } from './validate';

export interface Call {
  req: FastifyRequest;
  reply: FastifyReply;
  ctx: Ctx;
  params: Record<string, string>;
  query: Record<string, unknown>;
  body(): Body;
  /** The signed-in player; answers 401 when the access token is missing, unknown or expired. */
  me(): { user: User; session: SignInSession };
}

type Handler = (call: Call) => unknown;
type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export class Routes {
  private patterns: { method: Method; re: RegExp }[] = [];

  constructor(
    readonly app: FastifyInstance,
    readonly ctx: Ctx,
  ) {}

  add(method: Method, path: string, handler: Handler, opts: RouteShorthandOptions = {}): void {
    const re = new RegExp('^' + path.replace(/:[A-Za-z_]+/g, '[^/]+') + '/?$');
    this.patterns.push({ method, re });
    const ctx = this.ctx;
    this.app.route({
      ...opts,
      method,
      url: path,
      handler: async (req, reply) => {
        ctx.update();
        let me: { user: User; session: SignInSession } | null = null;
        const call: Call = {
          req,
          reply,
          ctx,
          params: (req.params ?? {}) as Record<string, string>,
          query: (req.query ?? {}) as Record<string, unknown>,
          body: () => objectBody(req.body),
          me: () => (me ??= ctx.authenticate(req)),
        };
        const out = await handler(call);
        if (reply.sent) return reply;
        if (out instanceof Page) {
          return {
            data: out.items,
            meta: { total: out.total, page: out.page, per_page: out.perPage },
          };
        }
        return { data: out === undefined ? null : out };
      },
    });
  }

  get(path: string, h: Handler, o?: RouteShorthandOptions) {
    this.add('GET', path, h, o);
  }
  post(path: string, h: Handler, o?: RouteShorthandOptions) {
    this.add('POST', path, h, o);
  }
  put(path: string, h: Handler, o?: RouteShorthandOptions) {
    this.add('PUT', path, h, o);
  }
  patch(path: string, h: Handler, o?: RouteShorthandOptions) {
    this.add('PATCH', path, h, o);
  }
  delete(path: string, h: Handler, o?: RouteShorthandOptions) {
    this.add('DELETE', path, h, o);
  }

  /** The methods a path is served with (for a 405's Allow header). */
  allowed(url: string): Method[] {
    const path = url.split('?')[0];
    return [...new Set(this.patterns.filter((p) => p.re.test(path)).map((p) => p.method))];
  }
}

/** One page of a list, read with `page` and `per_page`. */
export function paginate<T>(
  items: T[],
  query: Record<string, unknown>,
  map: (t: T) => unknown,
): Page {
  const perPage = queryInt(query, 'per_page', 20, 1, 100);
  const page = queryInt(query, 'page', 1, 1, 100000);
  const start = (page - 1) * perPage;
  return new Page(items.slice(start, start + perPage).map(map), items.length, page, perPage);
}
