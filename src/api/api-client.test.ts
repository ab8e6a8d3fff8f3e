/**
 * @jest-environment node
 */
import http from 'node:http';
import { type AddressInfo } from 'node:net';

import { createMemorySecureStore } from '../platform/memory-secure-store';
import { ApiClient, type FetchFn, RequestTimeoutError } from './api-client';
import { ApiException } from './api-exception';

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
  /** Send the headers and part of the body, then drop the connection. */
  breakOff?: boolean;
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
      if (reply.breakOff) {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"data":');
        setTimeout(() => res.socket?.destroy(), 20);
        return;
      }
      res.statusCode = reply.status;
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

function makeClient(opts: { tokens?: boolean; timeoutMs?: number } = {}) {
  const store = createMemorySecureStore(
    opts.tokens === false ? {} : { access: 'old-access', refresh: 'old-refresh', device_id: 'd1' },
  );
  const api = new ApiClient({
    baseUrl,
    fetch: nodeFetch,
    secureStore: store,
    timeoutMs: opts.timeoutMs,
    uploadPart: async () =>
      new Blob([Buffer.from('JPEGDATA')], { type: 'application/octet-stream' }),
  });
  if (opts.tokens !== false) {
    api.accessToken = 'old-access';
    api.refreshToken = 'old-refresh';
  }
  return { api, store };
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

/** A server that answers 401 to the old token, renews on refresh and accepts the new token. */
function rotatingServer(opts: { refuse?: boolean; okData?: unknown } = {}) {
  let refreshes = 0;
  let spent = false;
  handler = async (req) => {
    if (req.url === '/api/v1/auth/refresh') {
      refreshes++;
      // A slow refresh makes every waiting request meet it in flight.
      await new Promise((r) => setTimeout(r, 30));
      // Each refresh token works once.
      if (opts.refuse || spent || JSON.parse(req.body).refresh_token !== 'old-refresh') {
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

  it('reports a refused connection as "offline"', async () => {
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const api = new ApiClient({
      baseUrl: `http://127.0.0.1:${port}`,
      fetch: nodeFetch,
      secureStore: createMemorySecureStore(),
    });
    const e = await failure(api.get('/x'));
    expect([e.status, e.code, e.message]).toEqual([0, 'offline', 'No internet connection.']);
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

  it('twenty requests meeting a 401 together share one refresh and all succeed', async () => {
    const srv = rotatingServer();
    const { api } = makeClient();
    const onUnauthorized = jest.fn();
    api.onUnauthorized = onUnauthorized;
    const paths = Array.from({ length: 20 }, (_, i) => `/api/v1/sessions/${i}`);
    const results = await Promise.all(paths.map((p) => api.get(p)));
    expect(results).toEqual(paths.map((p) => ({ ok: p })));
    expect(srv.refreshes()).toBe(1);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect([api.accessToken, api.refreshToken]).toEqual(['new-access', 'new-refresh']);
  });

  it('a refused refresh wipes the store and signs out once for every waiting request', async () => {
    const srv = rotatingServer({ refuse: true });
    const { api, store } = makeClient();
    const onUnauthorized = jest.fn();
    api.onUnauthorized = onUnauthorized;
    const errors = await Promise.all(
      Array.from({ length: 5 }, (_, i) => failure(api.get(`/api/v1/sessions/${i}`))),
    );
    expect(errors.map((e) => [e.status, e.code])).toEqual(Array(5).fill([401, 'token_expired']));
    expect(srv.refreshes()).toBe(1);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(store.entries.size).toBe(0);
    expect([api.accessToken, api.refreshToken]).toEqual([null, null]);
  });

  it.each<[string, Reply]>([
    [
      '201 instead of 200',
      json(201, { data: { tokens: { access_token: 'a', refresh_token: 'r' } } }),
    ],
    ['200 without data', json(200, { ok: true })],
    ['200 without tokens', json(200, { data: {} })],
    ['200 with a broken body', { status: 200, body: '{', contentType: 'application/json' }],
  ])('refreshTokens fails on %s without throwing', async (_name, reply) => {
    handler = () => reply;
    const { api } = makeClient();
    await expect(api.refreshTokens()).resolves.toBe(false);
    expect(api.refreshToken).toBe('old-refresh');
  });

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
    await expect(api.refreshTokens()).resolves.toBe(true);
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
    await expect(api.uploadImage({ uri, width: 10, height: 10 })).resolves.toEqual({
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
    expect(req.body).toContain('Content-Type: application/octet-stream');
    expect(req.body).toContain('JPEGDATA');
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
    expect(
      await failure(makeClient().api.uploadImage({ uri: 'file:///a.jpg', width: 1, height: 1 })),
    ).toMatchObject(expected);
    expect(seen).toHaveLength(1);
  });
});
