// The operators' server check, run against this server: it must hold here, name what a server
// broke, and never hand the tokens to an address it should not.

import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { baseProblem, runCheck, type CheckResult } from '../../scripts/contract/check-server';
import { PARTNER_MOBILE } from '../src/seed';
import type { RunningServer } from '../src/server';
import { boot, call, signIn, type Player } from './helpers';

const run = promisify(execFile);

async function check(base: string, p: Player, write = false) {
  const printed: string[] = [];
  const methods = new Set<string>();
  const result = await runCheck({
    base,
    accessToken: p.access,
    refreshToken: p.refresh,
    write,
    eventWaitMs: 300,
    print: (l) => printed.push(l),
    fetch: (input, init) => {
      methods.add(init?.method ?? 'GET');
      return fetch(input, init);
    },
  });
  return { result, printed: printed.join('\n'), methods: [...methods] };
}

function failures(r: CheckResult): string[] {
  return r.lines.filter((l) => l.outcome === 'fails').map((l) => `${l.asked}: ${l.got}`);
}

function assertSecretsHidden(printed: string, p: Player): void {
  for (const secret of [p.access, p.refresh, p.mobile]) assert.ok(!printed.includes(secret));
}

/** A loopback proxy to the server that rewrites one reply's JSON on the way back. */
async function rewritingProxy(
  target: RunningServer,
  rewrite: (path: string, json: any) => void,
): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const headers = new Headers();
    for (const [k, v] of Object.entries(req.headers))
      if (typeof v === 'string' && k !== 'host' && k !== 'connection') headers.set(k, v);
    const upstream = await fetch(target.url + req.url, {
      method: req.method,
      headers,
      body: chunks.length ? Buffer.concat(chunks) : undefined,
    });
    let text = await upstream.text();
    try {
      const json = JSON.parse(text);
      rewrite(new URL(req.url ?? '/', 'http://x').pathname, json);
      text = JSON.stringify(json);
    } catch {
      // not JSON: passed on as it came
    }
    res.writeHead(upstream.status, { 'content-type': 'application/json' });
    res.end(text);
  });
  // The socket's handshake goes straight through.
  server.on('upgrade', (req, client, head) => {
    const up = net.connect(target.port, '127.0.0.1', () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      up.write(lines.join('\r\n') + '\r\n\r\n');
      up.write(head);
      up.pipe(client).pipe(up);
    });
    const end = () => {
      up.destroy();
      client.destroy();
    };
    up.on('error', end);
    client.on('error', end);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

describe('server check against the local game server', () => {
  let server: RunningServer;
  before(async () => {
    server = await boot({ staffReplyMs: 1 });
  });
  after(() => server.close());

  // A player sees no partner panel, so those two checks are skipped; the partner sees them all.
  for (const [who, mobile, skipped] of [
    ['a player', undefined, 2],
    ['the partner', PARTNER_MOBILE, 0],
  ] as const) {
    it(`holds read-only for ${who}, and leaves the account as it was`, async () => {
      const p = await signIn(server, mobile);
      const before = await call(server, 'GET', '/api/v1/entries', { token: p.access });
      const { result, printed, methods } = await check(server.url, p);
      assert.deepEqual(failures(result), []);
      assert.equal(result.exitCode, 0);
      assert.deepEqual(methods, ['GET']);
      assert.match(
        printed,
        new RegExp(`Summary: \\d+ checks: \\d+ hold, 0 fail, ${skipped} skipped`),
      );
      assertSecretsHidden(printed, p);
      const entries = await call(server, 'GET', '/api/v1/entries', { token: p.access });
      assert.equal(entries.json.meta.total, before.json.meta.total);
      // The pair still works: a read-only run spends nothing.
      const renewed = await call(server, 'POST', '/api/v1/auth/refresh', {
        body: { refresh_token: p.refresh },
      });
      assert.equal(renewed.status, 200);
    });
  }

  it('holds with --write: one entry, replayed without a second debit, a message, a refresh', async () => {
    const p = await signIn(server);
    const { result, printed } = await check(server.url, p, true);
    assert.deepEqual(failures(result), []);
    assert.equal(result.exitCode, 0);
    const asked = result.lines.map((l) => `${l.outcome} ${l.asked}`);
    for (const line of [
      'holds POST /api/v1/entries',
      'holds POST /api/v1/entries again with the same Idempotency-Key',
      'holds GET /api/v1/points/wallet after the entry and its replay',
      'holds event points.updated (1 received)',
      'holds POST /api/v1/auth/refresh',
      'holds GET /api/v1/users/me with the renewed access token',
    ])
      assert.ok(asked.includes(line), `${line} in\n${asked.join('\n')}`);
    assert.match(printed, /spent refresh token .*\| got refused: 401/);
    assertSecretsHidden(printed, p);
    const entries = await call(server, 'GET', '/api/v1/entries', { token: p.access });
    assert.equal(entries.status, 401, 'the strict server ended the sign-in on the spent token');
    const wallet = (await signInAgain(server, p)).json.data;
    assert.equal(wallet.balance, 999);
  });

  it('skips the entry, not fails, when no session is open', async () => {
    for (const s of (await call(server, 'GET', '/dev/sessions')).json.data)
      if (s.accepting) await call(server, 'POST', `/dev/sessions/${s.id}/close`, { body: {} });
    const p = await signIn(server);
    const { result } = await check(server.url, p, true);
    assert.deepEqual(failures(result), []);
    const entry = result.lines.find((l) => l.asked === 'POST /api/v1/entries');
    assert.equal(entry?.outcome, 'skipped');
    assert.equal(result.exitCode, 0);
    await call(server, 'POST', '/dev/reset', { body: {} });
  });

  it('names a renamed member and a changed type by path, and fails', async () => {
    const proxy = await rewritingProxy(server, (path, json) => {
      if (path === '/api/v1/points/wallet') {
        json.data.bonus_points = json.data.bonus_balance;
        delete json.data.bonus_balance;
      }
      if (path === '/api/v1/referrals/summary')
        json.data.progress.total_referrals = String(json.data.progress.total_referrals);
    });
    try {
      const p = await signIn(server);
      const { result, printed } = await check(proxy.url, p);
      assert.equal(result.exitCode, 1);
      assert.deepEqual(failures(result), [
        'GET /api/v1/points/wallet: 200; data.bonus_balance missing (want number)',
        'GET /api/v1/referrals/summary: 200; data.progress.total_referrals string (want number)',
      ]);
      assert.match(printed, /Summary: .* 2 fail/);
    } finally {
      await proxy.close();
    }
  });
});

async function signInAgain(server: RunningServer, p: Player) {
  const again = await signIn(server, p.mobile);
  return call(server, 'GET', '/api/v1/points/wallet', { token: again.access });
}

describe('server check from the command line', () => {
  const cli = (args: string[], env: Record<string, string>) =>
    run(process.execPath, ['--import', 'tsx', 'scripts/check-server.ts', ...args], {
      env: { ...process.env, ...env },
    }).then(
      (r) => ({ code: 0, out: r.stdout + r.stderr }),
      (e: { code: number; stdout: string; stderr: string }) => ({
        code: e.code,
        out: e.stdout + e.stderr,
      }),
    );
  const tokens = {
    ANKORA_ACCESS_TOKEN: 'access-token-secret',
    ANKORA_REFRESH_TOKEN: 'refresh-secret',
  };

  for (const [base, reason] of [
    ['http://game-server.invalid', /plain http is only for a loopback address/],
    ['ftp://127.0.0.1', /must start with https/],
    ['https://user:pw@game-server.invalid', /without user name/],
  ] as const) {
    it(`refuses ${base.split('//')[0]} before sending anything`, async () => {
      const { code, out } = await cli([base], tokens);
      assert.equal(code, 2);
      assert.match(out, reason);
      assert.match(out, /No request was sent/);
      assert.ok(!out.includes('secret'));
    });
  }

  for (const [base, allowed] of [
    ['https://game-server.invalid', true],
    ['https://game-server.invalid/api-root/', true],
    ['http://127.0.0.1:8787', true],
    ['http://127.8.9.10', true],
    ['http://localhost:8787', true],
    ['http://[::1]:8787', true],
    ['http://127.0.0.1.invalid', false],
    ['http://localhost.invalid', false],
    ['http://10.0.2.2:8787', false],
    ['https://game-server.invalid/?next=elsewhere', false],
    ['not a url', false],
  ] as const) {
    it(`${allowed ? 'accepts' : 'refuses'} ${base}`, () => {
      assert.equal(baseProblem(base) === null, allowed);
    });
  }

  it('refuses an http base that is not loopback without calling fetch at all', async () => {
    let calls = 0;
    const result = await runCheck({
      base: 'http://game-server.invalid',
      accessToken: 'access-token-secret',
      write: false,
      print: () => undefined,
      fetch: (async () => {
        calls++;
        throw new Error('no request may leave');
      }) as typeof fetch,
    });
    assert.equal(result.exitCode, 2);
    assert.equal(calls, 0);
  });

  it('stops early and fails when nothing answers at the base URL', async () => {
    const gone = net.createServer();
    await new Promise<void>((r) => gone.listen(0, '127.0.0.1', r));
    const { port } = gone.address() as net.AddressInfo;
    await new Promise((r) => gone.close(r));
    const result = await runCheck({
      base: `http://127.0.0.1:${port}`,
      accessToken: 'access-token-secret',
      write: false,
      print: () => undefined,
    });
    assert.equal(result.exitCode, 1);
    assert.ok(result.lines.length < 8, `${result.lines.length} lines`);
    assert.ok(result.lines.every((l) => l.outcome !== 'holds'));
  });

  it('prints neither the tokens nor the mobile number, even inside ids the server hands out', async () => {
    const mobile = '9876543210';
    const replies: Record<string, unknown> = {
      '/api/v1/users/me': { data: { user: { id: `u-${mobile}`, mobile: `+91 ${mobile}` } } },
      '/api/v1/chat/support': { data: { id: `support-${mobile}`, kind: 'SUPPORT', name: 'S' } },
    };
    const printed: string[] = [];
    const result = await runCheck({
      base: 'http://127.0.0.1:9',
      accessToken: 'access-token-secret',
      write: false,
      eventWaitMs: 0,
      print: (l) => printed.push(l),
      fetch: (async (input: URL) => {
        const found = replies[input.pathname];
        return new Response(
          JSON.stringify(found ?? { error: { code: 'not_found', message: 'No.' } }),
          {
            status: found ? 200 : 404,
            headers: { 'content-type': 'application/json' },
          },
        );
      }) as unknown as typeof fetch,
    });
    assert.equal(result.exitCode, 1);
    const out = printed.join('\n');
    assert.match(out, /messages/, 'the support room was asked about');
    assert.ok(!out.includes(mobile) && !out.includes('access-token-secret'), out);
  });

  it('follows no redirect, so the token never reaches another address', async () => {
    const reached: string[] = [];
    const elsewhere = http.createServer((req, res) => {
      reached.push(req.url ?? '');
      res.end('{}');
    });
    await new Promise<void>((r) => elsewhere.listen(0, '127.0.0.1', r));
    const to = `http://127.0.0.1:${(elsewhere.address() as net.AddressInfo).port}`;
    const moved = http.createServer((req, res) => {
      res.writeHead(307, { location: to + req.url });
      res.end();
    });
    await new Promise<void>((r) => moved.listen(0, '127.0.0.1', r));
    try {
      const base = `http://127.0.0.1:${(moved.address() as net.AddressInfo).port}`;
      const result = await runCheck({
        base,
        accessToken: 'access-token-secret',
        write: false,
        eventWaitMs: 0,
        print: () => undefined,
      });
      assert.equal(result.exitCode, 1);
      assert.deepEqual(reached, []);
      assert.ok(result.lines.some((l) => l.got.startsWith('307')));
    } finally {
      moved.closeAllConnections();
      elsewhere.closeAllConnections();
      await Promise.all([moved, elsewhere].map((s) => new Promise((r) => s.close(r))));
    }
  });

  it('takes the tokens from the environment only, and exits 0 when every check holds', async () => {
    const server = await boot();
    try {
      const p = await signIn(server);
      const ok = await cli([server.url], {
        ANKORA_ACCESS_TOKEN: p.access,
        ANKORA_REFRESH_TOKEN: '',
      });
      assert.equal(ok.code, 0, ok.out);
      assert.ok(!ok.out.includes(p.access));
      const missing = await cli([server.url], { ANKORA_ACCESS_TOKEN: '' });
      assert.equal(missing.code, 2);
      assert.match(missing.out, /ANKORA_ACCESS_TOKEN is not set/);
      const pasted = await cli([server.url, p.access], { ANKORA_ACCESS_TOKEN: p.access });
      assert.equal(pasted.code, 2);
      assert.ok(!pasted.out.includes(p.access), 'an argument in the wrong place is not echoed');
    } finally {
      await server.close();
    }
  });
});
