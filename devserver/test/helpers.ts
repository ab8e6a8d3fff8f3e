// Starts the server on a free port and talks to it over real HTTP and WebSocket.

import WebSocket from 'ws';
import { startServer, type RunningServer } from '../src/server';
import type { ServerOptions } from '../src/settings';

// 10:00 in India on a Monday: the morning market and both hourly markets are open.
export const START = Date.parse('2026-12-21T04:30:00Z');
export const CODE = '4321';
const WIDGET = { widgetId: 'ankora-dev-widget', tokenAuth: 'ankora-dev-token' };

export async function boot(overrides: Partial<ServerOptions> = {}): Promise<RunningServer> {
  return startServer({
    port: 0,
    host: '127.0.0.1',
    otpCode: CODE,
    controls: true,
    tickMs: 0,
    marketTickMs: 0,
    staffReplyMs: 1000,
    withdrawalStepMs: 60000,
    webRoot: '/nonexistent-web-root',
    startTime: START,
    log: process.env.DEVSERVER_TEST_LOG ? (l) => console.error(l) : () => undefined,
    ...overrides,
  });
}

export interface Reply {
  status: number;
  json: any;
  headers: Headers;
}

export async function call(
  server: RunningServer,
  method: string,
  path: string,
  opts: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  let body: string | undefined;
  if (opts.raw !== undefined) {
    body = opts.raw;
    headers['Content-Type'] ??= 'application/json';
  } else if (opts.body !== undefined) {
    body = JSON.stringify(opts.body);
    headers['Content-Type'] = 'application/json';
  }
  const res = await fetch(server.url + path, { method, headers, body });
  const text = await res.text();
  let json: unknown = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch {
    json = text;
  }
  return { status: res.status, json, headers: res.headers };
}

export async function provider(
  server: RunningServer,
  name: string,
  body: Record<string, unknown>,
): Promise<Reply> {
  return call(server, 'POST', `/otp-provider/v1/${name}`, { body: { ...WIDGET, ...body } });
}

/** A provider token for the number, as the widget's verifyOtp would give it. */
export async function providerToken(server: RunningServer, mobile: string): Promise<string> {
  const sent = await provider(server, 'send', { identifier: `91${mobile}` });
  const verified = await provider(server, 'verify', { reqId: sent.json.message, otp: CODE });
  if (verified.status !== 200) throw new Error(`verify failed: ${JSON.stringify(verified.json)}`);
  return verified.json.message;
}

export interface Player {
  mobile: string;
  access: string;
  refresh: string;
  user: any;
}

let nextMobile = 9800000000;

export function freshMobile(): string {
  return String(++nextMobile);
}

export async function signIn(
  server: RunningServer,
  mobile = freshMobile(),
  extra: Record<string, unknown> = {},
): Promise<Player> {
  const token = await providerToken(server, mobile);
  const res = await call(server, 'POST', '/api/v1/auth/otp/widget', {
    body: {
      access_token: token,
      referral_code: '',
      locale: 'en',
      device_model: '',
      platform: 'android',
      app_version: '1.0.0',
      ...extra,
    },
    headers: { 'X-Device-ID': 'a'.repeat(32) },
  });
  if (res.status !== 200) throw new Error(`login failed: ${JSON.stringify(res.json)}`);
  return {
    mobile,
    access: res.json.data.tokens.access_token,
    refresh: res.json.data.tokens.refresh_token,
    user: res.json.data.user,
  };
}

export interface Socket {
  ws: WebSocket;
  protocol: string;
  events: { type: string; data: any }[];
  next(type: string, timeoutMs?: number): Promise<any>;
  close(): void;
}

export function openSocket(
  server: RunningServer,
  token: string,
  form: 'header' | 'protocol' = 'header',
): Promise<Socket> {
  const url = server.url.replace(/^http/, 'ws') + '/api/v1/ws';
  const ws =
    form === 'header'
      ? new WebSocket(url, { headers: { Authorization: `Bearer ${token}` } })
      : new WebSocket(url, ['ankora.bearer', token]);
  const events: Socket['events'] = [];
  const waiters: { type: string; resolve: (d: unknown) => void }[] = [];
  ws.on('message', (raw) => {
    const msg = JSON.parse(String(raw));
    events.push(msg);
    for (const w of [...waiters]) {
      if (w.type === msg.type) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(msg.data);
      }
    }
  });
  return new Promise((resolve, reject) => {
    ws.once('open', () =>
      resolve({
        ws,
        protocol: ws.protocol,
        events,
        next(type, timeoutMs = 3000) {
          const seen = events.find((e) => e.type === type);
          if (seen) {
            events.splice(events.indexOf(seen), 1);
            return Promise.resolve(seen.data);
          }
          return new Promise((res, rej) => {
            const timer = setTimeout(() => rej(new Error(`no ${type} event`)), timeoutMs);
            waiters.push({
              type,
              resolve: (d) => {
                clearTimeout(timer);
                events.splice(
                  events.findIndex((e) => e.type === type),
                  1,
                );
                res(d);
              },
            });
          });
        },
        close: () => ws.close(),
      }),
    );
    ws.once('unexpected-response', (_req, res) => reject(new Error(`handshake ${res.statusCode}`)));
    ws.once('error', reject);
  });
}

/** A session of the market that accepts entries now, with its games. */
export async function openSession(
  server: RunningServer,
  player: Player,
  marketId = 'kalyan-morning',
) {
  const session = (
    await call(server, 'GET', `/api/v1/markets/${marketId}/session`, { token: player.access })
  ).json.data;
  const games = (
    await call(server, 'GET', `/api/v1/markets/${marketId}/games`, { token: player.access })
  ).json.data;
  return { session, games: games.map((g: { game: unknown }) => g.game) as any[] };
}
