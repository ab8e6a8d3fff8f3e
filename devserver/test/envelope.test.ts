import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import type { RunningServer } from '../src/server';
import { otpPageScriptHashes } from '../src/web-headers';
import { boot, call, signIn, type Player } from './helpers';

describe('envelope and errors', () => {
  let server: RunningServer;
  let p: Player;
  before(async () => {
    server = await boot();
    p = await signIn(server);
  });
  after(() => server.close());

  const cases: [
    string,
    string,
    string,
    { raw?: string; body?: unknown; auth?: boolean },
    number,
    string,
  ][] = [
    [
      'a body that is not JSON',
      'POST',
      '/api/v1/entries',
      { raw: '{"session_id":', auth: true },
      400,
      'bad_json',
    ],
    [
      'a JSON array body',
      'POST',
      '/api/v1/money/deposits',
      { raw: '[1,2]', auth: true },
      400,
      'bad_request',
    ],
    [
      'a JSON string body',
      'PUT',
      '/api/v1/responsible-gaming',
      { raw: '"x"', auth: true },
      400,
      'bad_request',
    ],
    ['a missing field', 'POST', '/api/v1/money/deposits', { body: {}, auth: true }, 422, 'invalid'],
    [
      'a field of the wrong type',
      'POST',
      '/api/v1/auth/refresh',
      { body: { refresh_token: 42 } },
      422,
      'invalid',
    ],
    ['an unknown route', 'GET', '/api/v1/nothing-here', {}, 404, 'not_found'],
    [
      'an unknown record',
      'GET',
      '/api/v1/markets/no-such-market/games',
      { auth: true },
      404,
      'not_found',
    ],
    ['a wrong method', 'DELETE', '/api/v1/home', { auth: true }, 405, 'method_not_allowed'],
    ['a wrong method on a record path', 'PUT', '/api/v1/sessions/x', {}, 405, 'method_not_allowed'],
    ['a missing token', 'GET', '/api/v1/home', {}, 401, 'unauthorized'],
    ['a plain GET of the socket', 'GET', '/api/v1/ws', { auth: true }, 426, 'upgrade_required'],
  ];

  for (const [name, method, url, opts, status, code] of cases) {
    it(`answers ${name} with ${status} ${code}`, async () => {
      const res = await call(server, method, url, {
        raw: opts.raw,
        body: opts.body,
        token: opts.auth ? p.access : undefined,
      });
      assert.equal(res.status, status);
      assert.equal(res.json.error.code, code);
      assert.equal(typeof res.json.error.message, 'string');
      assert.ok(res.json.error.message.length > 0 && res.json.error.message.length < 120);
      assert.ok(!/at .*\.ts:\d+/.test(JSON.stringify(res.json)), 'no stack trace');
      assert.equal(res.json.data, undefined);
    });
  }

  it('puts per-field messages under fields on 422', async () => {
    const res = await call(server, 'POST', '/api/v1/money/deposits', {
      token: p.access,
      body: { rupees: 'ten' },
    });
    assert.equal(res.status, 422);
    assert.deepEqual(Object.keys(res.json.error.fields), ['rupees']);
  });

  it('takes a bodiless POST that still says application/json (the client’s logout)', async () => {
    const q = await signIn(server);
    const res = await call(server, 'POST', '/api/v1/auth/logout', { token: q.access, raw: '' });
    assert.equal(res.status, 200);
    assert.deepEqual(res.json, { data: { signed_out: true } });
  });

  it('wraps list pages with meta and honours page and per_page', async () => {
    const res = await call(server, 'GET', '/api/v1/points/history?per_page=1&page=1', {
      token: p.access,
    });
    assert.equal(res.json.data.length, 1);
    assert.deepEqual(res.json.meta, { total: 1, page: 1, per_page: 1 });
    const bad = await call(server, 'GET', '/api/v1/points/history?per_page=0', { token: p.access });
    assert.equal(bad.status, 422);
  });

  it('keeps the development controls off unless asked', async () => {
    const plain = await boot({ controls: false });
    try {
      const res = await call(plain, 'POST', '/dev/reset', { body: {} });
      assert.equal(res.status, 404);
    } finally {
      await plain.close();
    }
  });

  it('reset brings back the seed state and drops every player', async () => {
    const s = await boot();
    try {
      const q = await signIn(s);
      await call(s, 'POST', '/dev/reset', { body: {} });
      assert.equal((await call(s, 'GET', '/api/v1/users/me', { token: q.access })).status, 401);
      assert.equal((await signIn(s, q.mobile)).user.id === q.user.id, false);
    } finally {
      await s.close();
    }
  });
});

describe('settings and the web build', () => {
  it('answers app_update only when set, by setting or control', async () => {
    const s = await boot({
      appUpdate: { latest: '1.2.0', minimum: '1.0.0', url: '', notes: 'Faster results' },
    });
    try {
      const first = (await call(s, 'GET', '/api/v1/settings/public')).json.data.app_update;
      assert.deepEqual(
        { ...first, url: undefined },
        { latest: '1.2.0', minimum: '1.0.0', url: undefined, notes: 'Faster results' },
      );
      assert.equal(first.url, `${s.url}/download`);
      await call(s, 'POST', '/dev/app-update', {
        body: { latest: '2.0.0', minimum: '2.0.0', url: 'https://example.org/get', notes: '' },
      });
      assert.equal(
        (await call(s, 'GET', '/api/v1/settings/public')).json.data.app_update.minimum,
        '2.0.0',
      );
      await call(s, 'POST', '/dev/app-update', { body: { app_update: null } });
      assert.equal(
        (await call(s, 'GET', '/api/v1/settings/public')).json.data.app_update,
        undefined,
      );
    } finally {
      await s.close();
    }
  });

  it('serves the web build at / with a fallback to index.html, and a hint until it is built', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ankora-web-'));
    const s = await boot({ webRoot: path.join(root, 'dist') });
    try {
      assert.match(await (await fetch(s.url + '/')).text(), /npm start/);
      // Built while the server runs: served from then on.
      fs.mkdirSync(path.join(root, 'dist', '_expo'), { recursive: true });
      fs.writeFileSync(path.join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>');
      fs.writeFileSync(path.join(root, 'dist', '_expo', 'app.js'), 'console.log(1)');
      fs.writeFileSync(path.join(root, 'secret.txt'), 'outside the web root');
      for (const url of ['/', '/chat', '/deep/link?ref=AB12']) {
        const res = await fetch(s.url + url);
        assert.equal(res.status, 200, url);
        assert.match(await res.text(), /<title>app<\/title>/);
      }
      // The app's pages and files may not be framed, and run only the scripts it names.
      for (const url of ['/', '/chat', '/_expo/app.js']) {
        const res = await fetch(s.url + url);
        const policy = res.headers.get('content-security-policy') ?? '';
        assert.match(policy, /(^|; )frame-ancestors 'none'(;|$)/, url);
        const scriptSrc = /script-src ([^;]+)/.exec(policy)?.[1].split(' ') ?? [];
        assert.deepEqual(scriptSrc, ["'self'", ...otpPageScriptHashes()], url);
        assert.equal(scriptSrc.length, 3, url);
        assert.equal(res.headers.get('x-content-type-options'), 'nosniff', url);
        assert.equal(res.headers.get('referrer-policy'), 'no-referrer', url);
      }
      // The API's answers are not pages.
      const api = await fetch(`${s.url}/api/v1/settings/public`);
      assert.equal(api.headers.get('content-security-policy'), null);
      const js = await fetch(`${s.url}/_expo/app.js`);
      assert.match(js.headers.get('content-type') ?? '', /javascript/);
      assert.match(await js.text(), /console/);
      assert.equal((await fetch(`${s.url}/_expo/missing.js`)).status, 404);
      for (const probe of [
        '/%2e%2e/secret.txt',
        '/..%2fsecret.txt',
        '/_expo/..%2f..%2fsecret.txt',
      ]) {
        const res = await fetch(s.url + probe);
        assert.ok(!(await res.text()).includes('outside the web root'), probe);
      }
      assert.equal((await call(s, 'GET', '/api/v1/nothing')).json.error.code, 'not_found');
    } finally {
      await s.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
  it('sends the web build compressed, its hashed files cached for good and the rest rechecked', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ankora-web-'));
    const dist = path.join(root, 'dist');
    fs.mkdirSync(path.join(dist, '_expo'), { recursive: true });
    const script = `console.log(${JSON.stringify('x'.repeat(20_000))});`;
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dist, '_expo', 'index-0123456789abcdef0123456789abcdef.js'), script);
    fs.writeFileSync(path.join(dist, 'favicon.ico'), 'icon');
    const s = await boot({ webRoot: dist });
    try {
      const get = (url: string, encoding = 'gzip, br') =>
        new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
          http
            .get(s.url + url, { headers: { 'Accept-Encoding': encoding } }, (res) => {
              const chunks: Buffer[] = [];
              res.on('data', (c: Buffer) => chunks.push(c));
              res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
            })
            .on('error', reject);
        });
      const js = await get('/_expo/index-0123456789abcdef0123456789abcdef.js', 'gzip');
      assert.equal(js.headers['content-encoding'], 'gzip');
      assert.equal(zlib.gunzipSync(js.body).toString(), script);
      assert.ok(js.body.length < script.length / 10, `${js.body.length} bytes`);
      assert.match(String(js.headers['cache-control']), /immutable/);
      assert.match(String(js.headers['cache-control']), /max-age=31536000/);

      const plain = await get('/_expo/index-0123456789abcdef0123456789abcdef.js', 'identity');
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(plain.body.toString(), script);

      for (const url of ['/', '/market', '/favicon.ico']) {
        const res = await get(url);
        assert.equal(res.headers['cache-control'], 'no-cache', url);
      }
    } finally {
      await s.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
