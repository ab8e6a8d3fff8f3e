// The local game server: one Fastify app serving the API, the realtime socket, the OTP
// provider stand-in, the checkout page and the web build, all on one origin.

import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import { Ctx } from './context';
import { runEngine, sendTicks } from './engine';
import { ApiError, envelopeError } from './errors';
import { Routes } from './http';
import { webBuildHeaders } from './web-headers';
import { registerAuth } from './routes/auth';
import { registerDev } from './routes/dev';
import { registerOtpProvider } from './routes/otp-provider';
import { registerPlatform, WS_PROTOCOL } from './routes/platform';
import { registerPlay } from './routes/play';
import { registerCommunity } from './routes/community';
import { registerAccount } from './routes/account';
import { registerDeposits } from './routes/deposits';
import { registerMoney } from './routes/money';
import { registerMessaging, seedAnnouncements } from './routes/messaging';
import { seed } from './seed';
import { defaultOptions, type ServerOptions } from './settings';
import { State } from './state';

const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export interface RunningServer {
  url: string;
  port: number;
  app: FastifyInstance;
  ctx: Ctx;
  close(): Promise<void>;
}

const STATUS_TEXT: Record<number, [string, string]> = {
  400: ['bad_request', 'The request could not be read.'],
  401: ['unauthorized', 'Your session has ended. Please sign in again.'],
  403: ['forbidden', 'You cannot do that.'],
  404: ['not_found', 'Not found.'],
  405: ['method_not_allowed', 'That method is not allowed here.'],
  406: ['not_acceptable', 'Not acceptable.'],
  413: ['too_large', 'That is too large to send.'],
  415: ['unsupported_media_type', 'Send the request as JSON.'],
  408: ['timeout', 'The request took too long to arrive.'],
  429: ['too_many_requests', 'Too many requests. Please wait a moment.'],
  431: ['headers_too_large', 'The request headers are too large.'],
};

// Build output names such as index-<md5>.js and logo.<md5>.png.
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
const WEB_HEADERS = webBuildHeaders();

function statusError(status: number): ApiError {
  const [code, message] = STATUS_TEXT[status] ?? STATUS_TEXT[400];
  return new ApiError(status, code, message);
}

// Requests Node's HTTP parser refuses before Fastify sees them (bad Content-Length, broken
// chunked bodies, huge headers, a garbled request line) still get the envelope.
function clientErrorHandler(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify(envelopeError(statusError(status)));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

function placeholderPage(): string {
  return (
    '<!doctype html><meta charset="utf-8"><title>Ankora local server</title>' +
    '<body style="font-family:sans-serif;padding:24px"><h1>Ankora local game server</h1>' +
    '<p>The API is running. The web app has not been built yet: run <code>npm start</code> ' +
    '(or <code>npm run build:web</code>) and reload.</p></body>'
  );
}

export async function startServer(overrides: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const options: ServerOptions = { ...defaultOptions(), ...overrides };
  options.webRoot = options.webRoot
    ? path.resolve(options.webRoot)
    : path.resolve(__dirname, '..', '..', 'dist');
  const ctx = new Ctx(options);
  ctx.engine = runEngine;
  const boot = () => {
    ctx.state = new State();
    ctx.state.appUpdate = options.appUpdate ? { ...options.appUpdate } : null;
    ctx.update();
    seed(ctx);
    seedAnnouncements(ctx);
  };
  boot();

  const app = Fastify({
    logger: false,
    trustProxy: false,
    bodyLimit: 1024 * 1024,
    // Ids are short; a longer path part names nothing (the router's own limit, made explicit).
    routerOptions: { maxParamLength: 100 },
    clientErrorHandler,
    // The router's refusals: a path escape that does not decode, a path part over the limit.
    frameworkErrors: (err, _req, reply) => {
      const apiErr =
        err.code === 'FST_ERR_MAX_PARAM_LENGTH'
          ? new ApiError(404, 'not_found', 'Not found.')
          : new ApiError(400, 'bad_url', 'The address could not be read.');
      // Its reply is typed for any schema; this one has none.
      return (reply as FastifyReply).code(apiErr.status).send(envelopeError(apiErr));
    },
  });

  // JSON bodies: an empty one (the client's bodiless POSTs still say application/json) is none.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(new ApiError(400, 'bad_json', 'The request body is not valid JSON.'), undefined);
    }
    // Refused before any route runs: code that walks a body recursively (the Idempotency-Key
    // fingerprint) would overflow the stack on one nested thousands deep.
    if (nestsDeeperThan(parsed, MAX_JSON_DEPTH)) {
      return done(
        new ApiError(400, 'too_deep', 'The request body is nested too deeply.'),
        undefined,
      );
    }
    done(null, parsed);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  // The web build goes out compressed when the browser accepts it (its script is large); the
  // API's replies are left as they are. Registered before the static files, as it must be.
  await app.register(compress, { global: false });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } });
  await app.register(websocket, {
    options: {
      maxPayload: 4096,
      handleProtocols: (protocols: Set<string>) =>
        protocols.has(WS_PROTOCOL) ? WS_PROTOCOL : false,
    },
  });

  const cors = new Set(options.corsOrigins);
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && cors.has(origin) && req.url.startsWith('/api/')) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header(
        'Access-Control-Allow-Headers',
        'Authorization, Content-Type, Accept-Language, X-Device-ID, Idempotency-Key',
      );
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE');
    }
  });

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError) return reply.code(err.status).send(envelopeError(err));
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500)
      options.log(`[error] ${req.method} ${req.url.split('?')[0]}: ${err.message}`);
    const [code, message] = STATUS_TEXT[status] ?? [
      'server_error',
      'Something went wrong on our side.',
    ];
    if (err.code === 'FST_REQ_FILE_TOO_LARGE') {
      const mb = MAX_UPLOAD_BYTES / (1024 * 1024);
      return reply
        .code(413)
        .send(
          envelopeError(
            new ApiError(413, 'file_too_large', `That image is too large (${mb} MB at most).`),
          ),
        );
    }
    return reply.code(status).send(envelopeError(new ApiError(status, code, message)));
  });

  const routes = new Routes(app, ctx);
  registerOtpProvider(app, ctx);
  registerPlatform(routes);
  registerAuth(routes);
  registerPlay(routes);
  registerCommunity(routes);
  registerAccount(routes);
  registerDeposits(routes);
  registerMoney(routes);
  registerMessaging(routes);
  if (options.controls) {
    registerDev(routes, () => {
      ctx.hub.closeAll();
      boot();
    });
  }

  // The web build is looked up on each request, so a build made while the server runs is
  // served at once (and one being rebuilt gives the hint page, not an error).
  await app.register(fastifyStatic, { root: options.webRoot, serve: false });
  const webFile = (url: string): string | null => {
    let rel: string;
    try {
      rel = decodeURIComponent(url).replace(/^\/+/, '');
    } catch {
      return null;
    }
    const full = path.resolve(options.webRoot, rel);
    if (!full.startsWith(path.resolve(options.webRoot) + path.sep)) return null;
    try {
      return fs.statSync(full).isFile() ? path.relative(options.webRoot, full) : null;
    } catch {
      return null;
    }
  };

  app.options('/api/*', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && cors.has(origin)) return reply.code(204).send();
    return reply.code(404).send(envelopeError(new ApiError(404, 'not_found', 'Not found.')));
  });

  const notFound = async (req: FastifyRequest, reply: FastifyReply) => {
    const url = req.url.split('?')[0];
    const api = url.startsWith('/api/') || url.startsWith('/dev/');
    if (api) {
      const allowed = routes.allowed(url);
      // A path served with this very method that still found no route (an id past the
      // router's length limit, say) is not there: 404, not 405.
      const method = req.method === 'HEAD' ? 'GET' : req.method;
      if (allowed.length > 0 && !(allowed as string[]).includes(method)) {
        reply.header('Allow', allowed.join(', '));
        return reply
          .code(405)
          .send(
            envelopeError(
              new ApiError(405, 'method_not_allowed', 'That method is not allowed here.'),
            ),
          );
      }
      return reply.code(404).send(envelopeError(new ApiError(404, 'not_found', 'Not found.')));
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      reply.headers(WEB_HEADERS);
      const file = webFile(url);
      // A name carrying its content's hash never changes content; the rest is checked each time.
      if (file) {
        return HASHED_NAME.test(path.basename(file))
          ? reply.sendFile(file, { immutable: true, maxAge: '365d' })
          : reply.header('Cache-Control', 'no-cache').sendFile(file, { cacheControl: false });
      }
      // Paths of the single-page app load its index; its script routes from there.
      if (!path.extname(url)) {
        if (webFile('index.html')) {
          return reply
            .header('Cache-Control', 'no-cache')
            .sendFile('index.html', { cacheControl: false });
        }
        return reply.type('text/html; charset=utf-8').send(placeholderPage());
      }
    }
    return reply.code(404).send(envelopeError(new ApiError(404, 'not_found', 'Not found.')));
  };
  app.setNotFoundHandler(notFound);
  // Every other GET as a route too, since compression is attached to routes only.
  app.get('/*', { compress: {} }, notFound);

  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost =
    options.host === '0.0.0.0' || options.host === '::' ? '127.0.0.1' : options.host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;

  const timers: NodeJS.Timeout[] = [];
  // A failure in the background must not take the server down with it.
  const guarded = (what: string, run: () => void) => () => {
    try {
      run();
    } catch (err) {
      options.log(`[error] ${what}: ${err instanceof Error ? err.message : String(err)}`);
    }
  };
  if (options.tickMs > 0) {
    timers.push(
      setInterval(
        guarded('clock', () => ctx.update()),
        options.tickMs,
      ),
    );
  }
  if (options.marketTickMs > 0) {
    timers.push(
      setInterval(
        guarded('ticks', () => sendTicks(ctx)),
        options.marketTickMs,
      ),
    );
  }
  for (const t of timers) t.unref();

  return {
    url,
    port,
    app,
    ctx,
    close: async () => {
      for (const t of timers) clearInterval(t);
      ctx.hub.closeAll();
      await app.close();
    },
  };
}

/** No request of the API nests anywhere near this deep. */
const MAX_JSON_DEPTH = 32;

/** Whether a parsed JSON value nests past `limit` levels; walked without recursion. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth > limit) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}
