/**
 * @jest-environment node
 */
import http from 'node:http';
import { type AddressInfo } from 'node:net';

import { createMemorySecureStore } from '../platform/memory-secure-store';
import { type PickedImage } from '../platform/picked-image';
import { uploadPart } from '../platform/upload-file.web';
import { ApiClient, type FetchFn, RequestTimeoutError } from './api-client';
import {
  ApiException,
  BAD_RESPONSE_MESSAGE,
  OFFLINE_MESSAGE,
  TIMEOUT_MESSAGE,
} from './api-exception';

// The test environment replaces the global fetch with a stub; Node's own lives on the outer
// global, reachable through any function of Node's realm.
const outerGlobal = (http.request as unknown as { constructor: FunctionConstructor }).constructor(
  'return globalThis',
)() as { fetch: FetchFn };
const nodeFetch: FetchFn = (url, init) => outerGlobal.fetch(url, init);

interface Reply {
  status: number;
  body?: string | Buffer;
  contentType?: string;
  /** Never answer (the client must give up). */
  hang?: boolean;
  /** Drop the connection without answering. */
  drop?: boolean;
  /** Send the headers and part of the body, then drop the connection. */
  breakOff?: boolean;
  /** Send the headers and part of the body, then nothing more. */
  stallBody?: boolean;
  /** Extra response headers (a redirect's Location). */
  headers?: Record<string, string>;
}

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  rawHeaders: string[];
  body: string;
}

type Handler = (req: Seen) => Reply | Promise<Reply>;

let server: http.Server;
let baseUrl: string;
let handler: Handler;
let seen: Seen[];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const s: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('latin1'),
      };
      seen.push(s);
      const reply = await handler(s);
      if (reply.hang) return;
      if (reply.drop) {
        res.socket?.destroy();
        return;
      }
      if (reply.breakOff) {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"data":');
        setTimeout(() => res.socket?.destroy(), 20);
        return;
      }
      if (reply.stallBody) {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"data":');
        return;
      }
      res.statusCode = reply.status;
      for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
      if (reply.contentType !== undefined) res.setHeader('Content-Type', reply.contentType);
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  handler = () => json(200, { data: null });
});

function json(status: number, body: unknown): Reply {
  return { status, body: JSON.stringify(body), contentType: 'application/json' };
}

function makeClient(
  opts: {
    tokens?: boolean;
    timeoutMs?: number;
    refreshTimeoutMs?: number;
    uploadTimeoutMs?: number;
  } = {},
) {
  const store = createMemorySecureStore(
    opts.tokens === false ? {} : { access: 'old-access', refresh: 'old-refresh', device_id: 'd1' },
  );
  const api = new ApiClient({
    baseUrl,
    fetch: nodeFetch,
    secureStore: store,
    timeoutMs: opts.timeoutMs,
    refreshTimeoutMs: opts.refreshTimeoutMs,
    uploadTimeoutMs: opts.uploadTimeoutMs,
    uploadPart,
  });
  if (opts.tokens !== false) {
    api.accessToken = 'old-access';
    api.refreshToken = 'old-refresh';
  }
  return { api, store };
}

/** A picked image as the browser hands it over, with the file's own type. */
function picked(uri = 'file:///data/cache/photo.jpg'): PickedImage {
  return { uri, width: 10, height: 10, file: new Blob(['JPEGDATA'], { type: 'image/jpeg' }) };
}

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await delay(5);
}

async function failure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected an ApiException');
}

/**
 * A server that answers 401 to the old token, renews on refresh and accepts the new token.
 * `refreshReply` may answer the n-th refresh instead (undefined: the normal answer).
 */
function rotatingServer(
  opts: { refreshReply?: (n: number) => Reply | undefined; okData?: unknown } = {},
) {
  let refreshes = 0;
  let spent = false;
  handler = async (req) => {
    if (req.url === '/api/v1/auth/refresh') {
      refreshes++;
      // A slow refresh makes every waiting request meet it in flight.
      await delay(30);
      const forced = opts.refreshReply?.(refreshes);
      if (forced) return forced;
      // Each refresh token works once.
      if (spent || JSON.parse(req.body).refresh_token !== 'old-refresh') {
        return json(401, { error: { code: 'invalid_refresh', message: 'Refresh refused' } });
      }
      spent = true;
      return json(200, {
        data: { tokens: { access_token: 'new-access', refresh_token: 'new-refresh' } },
      });
    }
    if (req.headers.authorization === 'Bearer new-access') {
      return json(200, { data: opts.okData ?? { ok: req.url } });
    }
    return json(401, { error: { code: 'token_expired', message: 'Expired' } });
  };
  return { refreshes: () => refreshes };
}

/** A JSON call, a paged read and an upload: every kind of request that cures a 401. */
function everyKind(api: ApiClient): Promise<unknown>[] {
  return [
    api.get('/api/v1/users/me'),
    api.post('/api/v1/entries', { points: 10 }, 'entry-key'),
    api.getPage('/api/v1/points/history'),
    api.uploadImage(picked()),
  ];
}

describe('envelope', () => {
  it.each<[string, Reply, unknown]>([
    ['204 without a body', { status: 204 }, null],
    ['200 with an empty body', { status: 200, contentType: 'application/json' }, null],
    ['200 without data', json(200, { meta: {} }), null],
    ['200 with data', json(200, { data: { a: 1 } }), { a: 1 }],
  ])('%s', async (_name, reply, expected) => {
    handler = () => reply;
    await expect(makeClient().api.get('/api/v1/home')).resolves.toEqual(expected);
  });

  it.each<[string, Reply, Partial<ApiException>]>([
    [
      '500 with an HTML body',
      { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      { status: 500, code: 'bad_response', message: 'Unexpected response from server.' },
    ],
    [
      '200 with a JSON list',
      json(200, [1, 2]),
      { status: 200, code: 'bad_response', message: 'Unexpected response from server.' },
    ],
    [
      '404 without an error object',
      json(404, {}),
      { status: 404, code: 'error', message: 'Something went wrong.', fields: null },
    ],
    [
      '409 with code and message',
      json(409, { error: { code: 'market_closed', message: 'Market is closed' } }),
      { status: 409, code: 'market_closed', message: 'Market is closed' },
    ],
  ])('%s', async (_name, reply, expected) => {
    handler = () => reply;
    expect(await failure(makeClient().api.post('/api/v1/entries', {}))).toMatchObject(expected);
  });

  it('a 422 without a code gives "error", its message and per-field messages', async () => {
    handler = () =>
      json(422, {
        error: {
          message: 'Please fix the form',
          fields: { points: 'Too many', upi: ['Bad', 'Short'] },
        },
      });
    const e = await failure(makeClient().api.post('/api/v1/money/withdrawals', { points: 5 }));
    expect([e.status, e.code, e.message]).toEqual([422, 'error', 'Please fix the form']);
    expect(e.fieldMessage('points')).toBe('Too many');
    expect(e.fieldMessage('upi')).toBe('Bad\nShort');
    expect(e.fieldMessage('name')).toBeNull();
  });

  it.each<[string, string | undefined, Buffer, string]>([
    [
      'Latin-1 named',
      'application/json; charset=ISO-8859-1',
      Buffer.from('{"data":"Caf\xe9"}', 'latin1'),
      'Café',
    ],
    [
      'no charset on text/plain is Latin-1',
      'text/plain',
      Buffer.from('{"data":"\xa3"}', 'latin1'),
      '£',
    ],
    [
      'an unknown charset is Latin-1',
      'application/json; charset=klingon',
      Buffer.from('{"data":"\xe9"}', 'latin1'),
      'é',
    ],
    ...['application/json', 'application/problem+json', 'text/json', 'application/vnd.x+json'].map(
      (type): [string, string, Buffer, string] => [
        `${type} without a charset is UTF-8`,
        type,
        Buffer.from('{"data":"नमस्ते ₹ નમસ્તે"}', 'utf8'),
        'नमस्ते ₹ નમસ્તે',
      ],
    ),
    [
      'a leading byte order mark is dropped',
      'application/json',
      Buffer.from('\ufeff{"data":"ok"}', 'utf8'),
      'ok',
    ],
    ['UTF-8 named', 'text/plain; charset="utf-8"', Buffer.from('{"data":"😀"}', 'utf8'), '😀'],
  ])('decodes the body: %s', async (_name, contentType, body, expected) => {
    handler = () => ({ status: 200, contentType, body });
    await expect(makeClient().api.get('/x')).resolves.toBe(expected);
  });
});

describe('requests', () => {
  it('sends the headers in order, with the JSON body', async () => {
    const { api } = makeClient();
    api.deviceId = 'abc123';
    api.acceptLanguage = 'hi';
    await api.post('/api/v1/entries', { points: 10, selection: '07' }, 'key-1');
    const [req] = seen;
    const names = req.rawHeaders.filter((_, i) => i % 2 === 0);
    const ours = [
      'Content-Type',
      'Accept-Language',
      'X-Device-ID',
      'Authorization',
      'Idempotency-Key',
    ];
    expect(names.filter((n) => ours.includes(n))).toEqual(ours);
    expect(req.headers).toMatchObject({
      'content-type': 'application/json',
      'accept-language': 'hi',
      'x-device-id': 'abc123',
      authorization: 'Bearer old-access',
      'idempotency-key': 'key-1',
    });
    expect(JSON.parse(req.body)).toEqual({ points: 10, selection: '07' });
  });

  it('leaves out the device, token and key headers when there are none, and sends no body', async () => {
    const { api } = makeClient({ tokens: false });
    await api.delete('/api/v1/money/methods/7');
    const [req] = seen;
    expect(req.method).toBe('DELETE');
    expect(req.headers['x-device-id']).toBeUndefined();
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['idempotency-key']).toBeUndefined();
    expect(req.body).toBe('');
  });

  it.each<[string, Record<string, unknown> | undefined, string]>([
    [
      'none and empty dropped, 0 kept',
      { a: null, b: undefined, c: '', d: 0, e: 'x y&z' },
      '/api/v1/entries?d=0&e=x%20y%26z',
    ],
    ['all dropped leaves the URL unchanged', { a: null, b: '' }, '/api/v1/entries'],
    ['no query', undefined, '/api/v1/entries'],
    ['booleans and numbers as text', { page: 2, open: false }, '/api/v1/entries?page=2&open=false'],
  ])('query: %s', async (_name, query, url) => {
    await makeClient().api.get('/api/v1/entries', query);
    expect(seen[0].url).toBe(url);
  });

  it('patchMe and putPlayLimits go to their paths', async () => {
    const { api } = makeClient();
    await api.patchMe({ locale: 'gu' });
    await api.putPlayLimits({ daily_limit: 500 });
    expect(seen.map((s) => `${s.method} ${s.url} ${s.body}`)).toEqual([
      'PATCH /api/v1/users/me {"locale":"gu"}',
      'PUT /api/v1/responsible-gaming {"daily_limit":500}',
    ]);
  });

  it('gives up after the time limit with "timeout"', async () => {
    handler = () => ({ status: 200, hang: true });
    const e = await failure(makeClient({ timeoutMs: 150 }).api.get('/slow'));
    expect([e.status, e.code, e.message]).toEqual([
      0,
      'timeout',
      'The server took too long to respond.',
    ]);
  });

  it('reports a refused connection as "offline" for every kind of request', async () => {
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const api = new ApiClient({
      baseUrl: `http://127.0.0.1:${port}`,
      fetch: nodeFetch,
      secureStore: createMemorySecureStore(),
      uploadPart,
    });
    const errors = await Promise.all(everyKind(api).map(failure));
    for (const e of errors) {
      expect([e.status, e.code, e.message]).toEqual([0, 'offline', 'No internet connection.']);
    }
  });

  it('reports a body that breaks off as "offline"', async () => {
    handler = () => ({ status: 200, breakOff: true });
    expect(await failure(makeClient().api.get('/x'))).toMatchObject({ status: 0, code: 'offline' });
  });

  it.each<[string, Error, string | null]>([
    ['expo/fetch failure', new Error('fetch failed: java.net.UnknownHostException'), 'offline'],
    ['browser failure', new TypeError('Failed to fetch'), 'offline'],
    ['React Native failure', new TypeError('Network request failed'), 'offline'],
    ['a programming error', new TypeError('x is not a function'), null],
    ['an unrelated error', new Error('boom'), null],
  ])('classifies a thrown %s', async (_name, thrown, code) => {
    const api = new ApiClient({
      baseUrl,
      fetch: () => Promise.reject(thrown),
      secureStore: createMemorySecureStore(),
    });
    const p = api.get('/x');
    if (code) expect(await failure(p)).toMatchObject({ status: 0, code });
    else await expect(p).rejects.toBe(thrown);
  });

  it('absoluteUrl and authHeaders', () => {
    const { api } = makeClient();
    api.deviceId = 'dev';
    expect(api.absoluteUrl('/uploads/a.jpg')).toBe(`${baseUrl}/uploads/a.jpg`);
    expect(api.absoluteUrl('https://cdn.example/a.jpg')).toBe('https://cdn.example/a.jpg');
    expect(api.authHeaders()).toEqual({ Authorization: 'Bearer old-access', 'X-Device-ID': 'dev' });
    expect(makeClient({ tokens: false }).api.authHeaders()).toEqual({});
  });
});

describe('redirects and stalled replies', () => {
  // Another origin: the same loopback host on another port, which must never hear from the app.
  let elsewhere: http.Server;
  let elsewhereUrl: string;
  let reached: string[];

  beforeAll(async () => {
    elsewhere = http.createServer((req, res) => {
      reached.push(`${req.method} ${req.url} ${req.headers.authorization ?? ''}`);
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ data: { hijacked: true } }));
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    elsewhere.closeAllConnections();
    await new Promise((resolve) => elsewhere.close(resolve));
  });

  beforeEach(() => {
    reached = [];
  });

  const calls: [string, (api: ApiClient) => Promise<unknown>][] = [
    ['a wallet read', (api) => api.get('/api/v1/points/wallet')],
    ['a withdrawal', (api) => api.post('/api/v1/money/withdrawals', { points: 150 }, 'w-key')],
    ['a paged read', (api) => api.getPage('/api/v1/points/history')],
    ['an upload', (api) => api.uploadImage(picked())],
  ];

  it.each(
    calls.flatMap(([name, call]) => [302, 307].map((status) => [name, status, call] as const)),
  )(
    '%s answered %i to another origin fails as an unexpected response and sends nothing there',
    async (_name, status, call) => {
      handler = (req) => ({ status, headers: { Location: elsewhereUrl + req.url } });
      const e = await failure(call(makeClient().api));
      expect([e.code, e.message]).toEqual(['bad_response', BAD_RESPONSE_MESSAGE]);
      await delay(50);
      expect(reached).toEqual([]);
      expect(seen).toHaveLength(1);
    },
  );

  it('a redirect on the same origin is refused too', async () => {
    handler = (req) =>
      req.url === '/moved'
        ? json(200, { data: 'moved' })
        : { status: 301, headers: { Location: '/moved' } };
    expect(await failure(makeClient().api.get('/api/v1/home'))).toMatchObject({
      code: 'bad_response',
    });
    expect(seen.map((s) => s.url)).toEqual(['/api/v1/home']);
  });

  it('a refresh redirected elsewhere keeps the pair and sends the refresh token nowhere else', async () => {
    handler = (req) =>
      req.url === '/api/v1/auth/refresh'
        ? { status: 307, headers: { Location: `${elsewhereUrl}/steal` } }
        : json(401, { error: { code: 'token_expired', message: 'Expired' } });
    const { api, store } = makeClient();
    const onUnauthorized = jest.fn();
    api.onUnauthorized = onUnauthorized;
    expect(await failure(api.get('/api/v1/users/me'))).toMatchObject({ code: 'bad_response' });
    await delay(50);
    expect(reached).toEqual([]);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect([api.accessToken, api.refreshToken]).toEqual(['old-access', 'old-refresh']);
    expect(store.entries.get('refresh')).toBe('old-refresh');
  });

  it('an answer that a following fetch brought from elsewhere is not read', async () => {
    // React Native's XHR fetch follows whatever it is told; the address that answered gives it away.
    handler = (req) => ({ status: 302, headers: { Location: elsewhereUrl + req.url } });
    const following: FetchFn = (url, init) => nodeFetch(url, { ...init, redirect: undefined });
    const api = new ApiClient({
      baseUrl,
      fetch: following,
      secureStore: createMemorySecureStore(),
    });
    expect(await failure(api.get('/api/v1/points/wallet'))).toMatchObject({ code: 'bad_response' });
    expect(reached).toHaveLength(1);
  });

  it.each<[string, (api: ApiClient) => Promise<unknown>, (e: unknown) => void]>([
    ['a read', (api) => api.get('/api/v1/points/wallet'), expectTimeout],
    ['a withdrawal', (api) => api.post('/api/v1/money/withdrawals', {}, 'k'), expectTimeout],
    [
      'a paged read',
      (api) => api.getPage('/api/v1/points/history'),
      (e) => expect(e).toBeInstanceOf(RequestTimeoutError),
    ],
    ['an upload', (api) => api.uploadImage(picked()), expectTimeout],
    [
      'a token refresh',
      async (api) => {
        const outcome = await api.refreshTokens();
        throw new Error(outcome);
      },
      (e) => expect((e as Error).message).toBe('unreachable'),
    ],
  ])(
    '%s whose body stalls after the headers ends at the time limit',
    async (_name, call, check) => {
      handler = () => ({ status: 200, stallBody: true });
      const { api } = makeClient({ timeoutMs: 150, uploadTimeoutMs: 150, refreshTimeoutMs: 150 });
      const started = Date.now();
      const error = await call(api).then(
        () => null,
        (e: unknown) => e,
      );
      check(error);
      expect(Date.now() - started).toBeLessThan(5_000);
    },
  );
});

function expectTimeout(e: unknown) {
  expect(e).toBeInstanceOf(ApiException);
  expect(e).toMatchObject({ status: 0, code: 'timeout', message: TIMEOUT_MESSAGE });
}

describe('401 and the token refresh', () => {
  it('throws at once without a refresh token and without onUnauthorized', async () => {
    rotatingServer();
    const { api } = makeClient({ tokens: false });
    api.accessToken = 'old-access';
    const onUnauthorized = jest.fn();
    api.onUnauthorized = onUnauthorized;
    const e = await failure(api.get('/api/v1/users/me'));
    expect([e.status, e.code]).toEqual([401, 'token_expired']);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(seen.map((s) => s.url)).toEqual(['/api/v1/users/me']);
  });

  it('refreshes once and retries with the new pair and the same Idempotency-Key', async () => {
    rotatingServer();
    const { api, store } = makeClient();
    api.acceptLanguage = 'hi';
    await expect(api.post('/api/v1/rewards/9/claim', { a: 1 }, 'claim-key')).resolves.toEqual({
      ok: '/api/v1/rewards/9/claim',
    });
    const [first, refresh, retry] = seen;
    expect(refresh.headers).toMatchObject({ 'content-type': 'application/json' });
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.headers['x-device-id']).toBeUndefined();
    // Node's fetch fills in its own Accept-Language; ours must not be sent.
    expect(refresh.headers['accept-language']).not.toBe('hi');
    expect(JSON.parse(refresh.body)).toEqual({ refresh_token: 'old-refresh' });
    expect(retry.headers['idempotency-key']).toBe('claim-key');
    expect(first.headers['idempotency-key']).toBe('claim-key');
    expect(retry.body).toBe(first.body);
    expect(Object.fromEntries(store.entries)).toMatchObject({
      access: 'new-access',
      refresh: 'new-refresh',
    });
  });

  it('throws the second 401 when the retry is refused too, after one refresh', async () => {
    let refreshes = 0;
    handler = (req) => {
      if (req.url === '/api/v1/auth/refresh') {
        refreshes++;
        return json(200, { data: { tokens: { access_token: 'a2', refresh_token: 'r2' } } });
      }
      return req.headers.authorization === 'Bearer a2'
        ? json(401, { error: { code: 'second', message: 'Still no' } })
        : json(401, { error: { code: 'first', message: 'No' } });
    };
    const e = await failure(makeClient().api.get('/api/v1/users/me'));
    expect([e.status, e.code, e.message]).toEqual([401, 'second', 'Still no']);
    expect(refreshes).toBe(1);
  });

  it('fifty requests meeting a 401 together share one refresh, with the socket too, and all succeed', async () => {
    const srv = rotatingServer();
    const { api } = makeClient();
    const onUnauthorized = jest.fn();
    api.onUnauthorized = onUnauthorized;
    const paths = Array.from({ length: 50 }, (_, i) => `/api/v1/sessions/${i}`);
    const [outcome, ...results] = await Promise.all([
      api.refreshTokens(),
      ...paths.map((p) => api.get(p)),
    ]);
    expect(outcome).toBe('renewed');
    expect(results).toEqual(paths.map((p) => ({ ok: p })));
    expect(srv.refreshes()).toBe(1);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect([api.accessToken, api.refreshToken]).toEqual(['new-access', 'new-refresh']);
  });

  const pair = { access_token: 'a', refresh_token: 'r' };
  it.each<[string, Reply]>([
    ['401', json(401, { error: { code: 'invalid_refresh', message: 'Refresh refused' } })],
    ['403', json(403, {})],
    ['201 with a pair', json(201, { data: { tokens: pair } })],
    ['201 without a pair', json(201, { data: {} })],
    ['200 without data', json(200, { ok: true })],
    ['200 without tokens', json(200, { data: {} })],
    ['200 with an empty body', { status: 200 }],
    ['200 with a broken body', { status: 200, body: '{', contentType: 'application/json' }],
  ])(
    'a refresh answered %s ends the session once for every waiting request',
    async (_name, reply) => {
      const srv = rotatingServer({ refreshReply: () => reply });
      const { api, store } = makeClient();
      const onUnauthorized = jest.fn();
      api.onUnauthorized = onUnauthorized;
      const [outcome, ...errors] = await Promise.all([
        api.refreshTokens(),
        ...everyKind(api).map(failure),
      ]);
      expect(outcome).toBe('refused');
      // Each fails with its own first 401.
      expect(errors.map((e) => [e.status, e.code])).toEqual(Array(4).fill([401, 'token_expired']));
      expect(srv.refreshes()).toBe(1);
      expect(onUnauthorized).toHaveBeenCalledTimes(1);
      expect(store.entries.size).toBe(0);
      expect([api.accessToken, api.refreshToken]).toEqual([null, null]);
      expect(seen.filter((s) => s.url !== '/api/v1/auth/refresh')).toHaveLength(4);
    },
  );

  it.each<[string, Reply, Partial<ApiException>]>([
    [
      'a dropped connection',
      { status: 0, drop: true },
      { status: 0, code: 'offline', message: OFFLINE_MESSAGE },
    ],
    [
      'no answer in time',
      { status: 0, hang: true },
      { status: 0, code: 'timeout', message: TIMEOUT_MESSAGE },
    ],
    [
      'a 503',
      json(503, { error: { code: 'maintenance', message: 'Back in a minute' } }),
      { status: 503, code: 'maintenance', message: 'Back in a minute' },
    ],
    [
      "a proxy's 502 page",
      { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      { status: 502, code: 'bad_response' },
    ],
  ])(
    'a refresh that meets %s keeps the pair; the waiting requests fail with it and the next one renews',
    async (_name, reply, expected) => {
      const srv = rotatingServer({ refreshReply: (n) => (n === 1 ? reply : undefined) });
      const { api, store } = makeClient({ refreshTimeoutMs: 150 });
      const onUnauthorized = jest.fn();
      api.onUnauthorized = onUnauthorized;
      const [outcome, ...errors] = await Promise.all([
        api.refreshTokens(),
        ...everyKind(api).map(failure),
      ]);
      expect(outcome).toBe('unreachable');
      for (const e of errors) expect(e).toMatchObject(expected);
      expect(srv.refreshes()).toBe(1);
      expect(onUnauthorized).not.toHaveBeenCalled();
      expect([api.accessToken, api.refreshToken]).toEqual(['old-access', 'old-refresh']);
      expect(Object.fromEntries(store.entries)).toMatchObject({
        access: 'old-access',
        refresh: 'old-refresh',
      });

      await expect(api.get('/api/v1/users/me')).resolves.toEqual({ ok: '/api/v1/users/me' });
      expect(srv.refreshes()).toBe(2);
    },
  );

  it('a store that cannot keep the renewed pair does not end the session', async () => {
    const srv = rotatingServer();
    const { api, store } = makeClient();
    store.setItem = () => Promise.reject(new Error('keystore unavailable'));
    const onUnauthorized = jest.fn();
    api.onUnauthorized = onUnauthorized;
    await expect(api.get('/api/v1/users/me')).resolves.toEqual({ ok: '/api/v1/users/me' });
    expect(srv.refreshes()).toBe(1);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect([api.accessToken, api.refreshToken]).toEqual(['new-access', 'new-refresh']);
  });

  it('a renewed pair without refresh_token forgets and deletes the stored one', async () => {
    handler = () => json(200, { data: { tokens: { access_token: 'only-access' } } });
    const { api, store } = makeClient();
    await expect(api.refreshTokens()).resolves.toBe('renewed');
    expect([api.accessToken, api.refreshToken]).toEqual(['only-access', null]);
    expect(store.entries.get('access')).toBe('only-access');
    expect(store.entries.has('refresh')).toBe(false);
  });

  it('clearTokens empties the whole store, device identifier included', async () => {
    const { api, store } = makeClient();
    await api.clearTokens();
    expect(store.entries.size).toBe(0);
    expect(api.accessToken).toBeNull();
  });
});

describe('a retry never crosses a sign-in', () => {
  /** Player A's requests are held until `release`, then refused; player B's token works. */
  function heldServer(opts: { holdRefresh?: Reply } = {}) {
    let release = () => {};
    const released = new Promise<void>((r) => (release = r));
    handler = async (req) => {
      if (req.headers.authorization === 'Bearer b-access') return json(200, { data: { b: true } });
      if (req.url === '/api/v1/auth/refresh') {
        if (!opts.holdRefresh) throw new Error('no refresh expected');
        await released;
        return opts.holdRefresh;
      }
      if (!opts.holdRefresh) await released;
      return json(401, { error: { code: 'token_expired', message: 'Expired' } });
    };
    return { release };
  }

  async function signInB(api: ApiClient) {
    await api.clearTokens();
    await api.saveTokens({ access_token: 'b-access', refresh_token: 'b-refresh' });
  }

  function expectBUntouched(api: ApiClient, store: ReturnType<typeof makeClient>['store']) {
    expect([api.accessToken, api.refreshToken]).toEqual(['b-access', 'b-refresh']);
    expect(Object.fromEntries(store.entries)).toEqual({ access: 'b-access', refresh: 'b-refresh' });
    expect(seen.filter((s) => s.headers.authorization === 'Bearer b-access')).toEqual([]);
  }

  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['an entry', (api) => api.post('/api/v1/entries', { points: 10 }, 'entry-key')],
    ['a paged read', (api) => api.getPage('/api/v1/entries')],
    ['an upload', (api) => api.uploadImage(picked())],
  ])(
    "%s of player A answered 401 after B has signed in fails, and is not sent with B's token",
    async (_name, send) => {
      const srv = heldServer();
      const { api, store } = makeClient();
      const onUnauthorized = jest.fn();
      api.onUnauthorized = onUnauthorized;
      const pending = failure(send(api));
      await until(() => seen.length === 1);
      await signInB(api);
      srv.release();
      expect(await pending).toMatchObject({ status: 401, code: 'token_expired' });
      expect(seen).toHaveLength(1);
      expect(onUnauthorized).not.toHaveBeenCalled();
      expectBUntouched(api, store);
    },
  );

  it.each<[string, Reply]>([
    ['renewed', json(200, { data: { tokens: { access_token: 'a2', refresh_token: 'r2' } } })],
    ['refused', json(401, { error: { code: 'invalid_refresh', message: 'Refresh refused' } })],
  ])(
    "A's refresh %s after B has signed in changes nothing of B's session",
    async (_name, refreshReply) => {
      const srv = heldServer({ holdRefresh: refreshReply });
      const { api, store } = makeClient();
      const onUnauthorized = jest.fn();
      api.onUnauthorized = onUnauthorized;
      const pending = failure(api.get('/api/v1/users/me'));
      await until(() => seen.some((s) => s.url === '/api/v1/auth/refresh'));
      await signInB(api);
      srv.release();
      expect(await pending).toMatchObject({ status: 401, code: 'token_expired' });
      expect(seen).toHaveLength(2);
      expect(onUnauthorized).not.toHaveBeenCalled();
      expectBUntouched(api, store);
      // B's own requests go out as usual.
      await expect(api.get('/api/v1/users/me')).resolves.toEqual({ b: true });
    },
  );
});

describe('getPage', () => {
  it('reads items and truncated meta, leaving out what the server omits', async () => {
    handler = () => json(200, { data: [{ id: 1 }, { id: 2 }], meta: { total: 41.7, page: 2 } });
    await expect(
      makeClient().api.getPage('/api/v1/entries', { page: 2, status: '' }),
    ).resolves.toEqual({
      items: [{ id: 1 }, { id: 2 }],
      total: 41,
      page: 2,
    });
    expect(seen[0].url).toBe('/api/v1/entries?page=2');
  });

  it('gives no items when data is absent', async () => {
    handler = () => json(200, {});
    await expect(makeClient().api.getPage('/x')).resolves.toEqual({ items: [] });
  });

  it('throws an ApiException without fields on an error status', async () => {
    handler = () =>
      json(403, { error: { code: 'blocked', message: 'Blocked', fields: { a: 'b' } } });
    expect(await failure(makeClient().api.getPage('/x'))).toMatchObject({
      status: 403,
      code: 'blocked',
      message: 'Blocked',
      fields: null,
    });
  });

  it('refreshes on a 401 and repeats once', async () => {
    const srv = rotatingServer({ okData: [] });
    await expect(makeClient().api.getPage('/api/v1/points/history')).resolves.toEqual({
      items: [],
    });
    expect(srv.refreshes()).toBe(1);
    expect(seen.map((s) => s.url)).toEqual([
      '/api/v1/points/history',
      '/api/v1/auth/refresh',
      '/api/v1/points/history',
    ]);
  });

  it.each<[string, Reply, new (...args: never[]) => Error]>([
    [
      'a non-JSON body',
      { status: 502, body: 'Bad gateway', contentType: 'text/plain' },
      SyntaxError,
    ],
    ['an item that is not an object', json(200, { data: [1] }), TypeError],
    ['a time-out', { status: 200, hang: true }, RequestTimeoutError],
  ])('fails with a plain error on %s', async (_name, reply, type) => {
    handler = () => reply;
    await expect(makeClient({ timeoutMs: 150 }).api.getPage('/x')).rejects.toBeInstanceOf(type);
  });
});

describe('uploadImage', () => {
  it.each<[string, string]>([
    ['file:///data/cache/ImagePicker/photo-12.jpg', 'photo-12.jpg'],
    ['file:///data/cache/', 'upload.jpg'],
  ])('sends %s as one octet-stream part named %s', async (uri, name) => {
    handler = () => json(201, { data: { url: '/media/1.jpg', id: 1 } });
    const { api } = makeClient();
    api.deviceId = 'dev';
    await expect(api.uploadImage(picked(uri))).resolves.toEqual({
      url: '/media/1.jpg',
      id: 1,
    });
    const [req] = seen;
    expect(req.url).toBe('/api/v1/uploads');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer old-access',
      'x-device-id': 'dev',
    });
    expect(req.headers['idempotency-key']).toBeUndefined();
    expect(req.body).toContain(`name="file"; filename="${name}"`);
    // The browser's file says image/jpeg; the part goes out as plain bytes all the same.
    expect(req.body).toContain('Content-Type: application/octet-stream');
    expect(req.body).not.toContain('image/jpeg');
    expect(req.body).toContain('JPEGDATA');
  });

  it('refreshes an expired access token once and sends the file again', async () => {
    const srv = rotatingServer();
    const { api } = makeClient();
    await expect(api.uploadImage(picked())).resolves.toEqual({ ok: '/api/v1/uploads' });
    expect(srv.refreshes()).toBe(1);
    expect(seen.map((s) => s.url)).toEqual([
      '/api/v1/uploads',
      '/api/v1/auth/refresh',
      '/api/v1/uploads',
    ]);
    const retry = seen[2];
    expect(retry.headers.authorization).toBe('Bearer new-access');
    expect(retry.body).toContain('filename="photo.jpg"');
    expect(retry.body).toContain('JPEGDATA');
  });

  it('a stalled upload ends in the time-out message', async () => {
    handler = () => ({ status: 200, hang: true });
    const e = await failure(makeClient({ uploadTimeoutMs: 150 }).api.uploadImage(picked()));
    expect([e.status, e.code, e.message]).toEqual([0, 'timeout', TIMEOUT_MESSAGE]);
  });

  it.each<[string, Reply, Partial<ApiException>]>([
    [
      'an error envelope',
      json(413, { error: { code: 'too_large', message: 'Too big' } }),
      { status: 413, code: 'too_large', message: 'Too big' },
    ],
    [
      'an HTML error page',
      { status: 500, body: '<h1>500</h1>', contentType: 'text/html' },
      { status: 500, code: 'error', message: 'Upload failed' },
    ],
    ['a success without data', json(200, {}), { status: 200, code: 'bad_response' }],
  ])('fails clearly on %s, without a refresh', async (_name, reply, expected) => {
    handler = () => reply;
    expect(await failure(makeClient().api.uploadImage(picked()))).toMatchObject(expected);
    expect(seen).toHaveLength(1);
  });
});
