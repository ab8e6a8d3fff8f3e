// Walks a game server with a test account's token pair and checks every reply against the
// contract table: status, envelope and the members the app reads, one printed line per check.
// Read-only unless asked to write; tokens go only to the given base URL and are never printed.

import { randomInt, randomBytes } from 'node:crypto';
import {
  endpoints,
  errorEnvelope,
  openStatuses,
  pageMeta,
  socketPath,
  type Endpoint,
  type EndpointName,
} from './contract';
import { formatLine, type CheckLine, type Outcome } from './report';
import { checkShape, listProblems, outline } from './shape';
import { judgeEvents, openSocket } from './socket';

/**
 * The exit code is 2 when the options rule out a run before any request, 1 when at least one line
 * fails, and 0 otherwise. Skipped and info lines never raise it.
 */
export interface CheckResult {
  exitCode: number;
  lines: CheckLine[];
}

export interface CheckOptions {
  base: string;
  accessToken: string;
  /** Needed only with `write`: the last step spends it. */
  refreshToken?: string;
  write: boolean;
  print: (line: string) => void;
  /** How long the socket is listened to at least, from its opening. */
  eventWaitMs?: number;
  /**
   * Replaces the global fetch for the HTTP requests only; the socket is opened without it.
   */
  fetch?: typeof fetch;
}

const TIMEOUT_MS = 20_000;
const MESSAGE_TEXT = 'Server contract check by the operator: please ignore this message.';

/**
 * `URL.hostname` keeps the square brackets of an IPv6 address, hence `[::1]`. The pattern accepts
 * the whole 127.x.x.x block and is anchored, so a name such as 127.0.0.1.example.com does not
 * pass.
 */
function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Why a base URL may not be given the tokens, or null when it may. */
export function baseProblem(base: string): string | null {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return 'the base URL does not parse';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    return 'the base URL must start with https://';
  // `runCheck` rebuilds the base from origin and pathname alone, so these parts would be dropped
  // without a word; refusing them tells the operator instead.
  if (url.username || url.password || url.search || url.hash)
    return 'give the base URL without user name, password, query or fragment';
  if (url.protocol === 'http:' && !isLoopback(url.hostname))
    return 'plain http is only for a loopback address (127.0.0.1, localhost, [::1]); use https';
  return null;
}

/**
 * One request as `ask` sends it. `path` is already filled in, and a missing `token` means no
 * Authorization header.
 */
interface Ask {
  method: string;
  path: string;
  query?: Record<string, string>;
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** Only Content-Type, as the app's token refresh sends it. */
  bare?: boolean;
  /** Said after the request in the printed line. */
  label?: string;
}

/**
 * When no answer came, `status` is 0 and `failure` says why. `json` is undefined when the body was
 * not JSON, and `{}` when it was empty.
 */
interface Reply {
  status: number;
  json: unknown;
  /** Set when no answer came. */
  failure?: string;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function statusWanted(e: Endpoint): string {
  if (e.status !== undefined) return String(e.status);
  return e.multipart ? 'below 400' : '2xx';
}

/**
 * Must stay in step with `statusWanted`, which prints the same rule. With no fixed status, 204
 * holds for an ordinary row and 302 does not, while a multipart row takes both; `status > 0` keeps
 * out the 0 of a request that got no answer.
 */
function statusHolds(e: Endpoint, status: number): boolean {
  if (e.status !== undefined) return status === e.status;
  return e.multipart ? status > 0 && status < 400 : status >= 200 && status < 300;
}

/** What came back when the status is not the one wanted: the status and the error code. */
function refusal(reply: Reply): string {
  // A reply of 409 with `{error: {code: "market_closed"}}` becomes `409 (error.code
  // market_closed)`; without a string code only the status is given.
  if (reply.failure) return reply.failure;
  const err = isObject(reply.json) && isObject(reply.json.error) ? reply.json.error : null;
  return typeof err?.code === 'string'
    ? `${reply.status} (error.code ${err.code})`
    : `${reply.status}`;
}

/**
 * `got` is the text for the printed line, and `empty` names the lists that had no items, whose
 * item shape therefore went unchecked.
 */
export interface Verdict {
  ok: boolean;
  got: string;
  empty: string[];
}

/** Checks one reply against its row of the table. */
export function judge(e: Endpoint, reply: Reply): Verdict {
  // The status is decided first: the body of a refused request has another shape, and checking it
  // would bury the real cause under missing members.
  if (reply.failure || !statusHolds(e, reply.status))
    return { ok: false, got: refusal(reply), empty: [] };
  const body = reply.json;
  // A row whose reply the app does not read passes with any JSON object, null or an empty body,
  // which `ask` turns into `{}`. A body that is not JSON, or a bare array, falls through to the
  // envelope check and fails there.
  if (e.data === 'any' && (body === null || isObject(body)))
    return { ok: true, got: `${reply.status}`, empty: [] };
  if (!isObject(body) || !('data' in body))
    return { ok: false, got: `${reply.status}, no envelope with data`, empty: [] };
  const report = checkShape(body.data, e.data, 'data');
  // `meta` sits beside `data` in the envelope, so it is checked apart and merged: a good list with
  // a bad `meta` still fails.
  if (e.paged) {
    const meta = checkShape(body.meta, pageMeta, 'meta');
    report.checked += meta.checked;
    report.problems.push(...meta.problems);
  }
  if (report.problems.length > 0) {
    const got = `${reply.status}; ${listProblems(report.problems)}`;
    return { ok: false, got, empty: report.empty };
  }
  // An empty list passes, since a new account may have no records, but the line says so, because
  // nothing was learned about its items.
  const empty = report.empty.length ? `; empty, items not checked: ${report.empty.join(', ')}` : '';
  return {
    ok: true,
    got: `${reply.status}, as expected (${report.checked} members and items)${empty}`,
    empty: report.empty,
  };
}

/** The key the app makes for an entry: microseconds, "-", two random hex numbers. */
function idempotencyKey(): string {
  const part = () => randomInt(0, 0x7fffffff).toString(16);
  return `${Date.now() * 1000}-${part()}${part()}`;
}

/**
 * `encodeURIComponent` keeps a slash in an id from adding a path segment. It also encodes `$`,
 * which `replace` would otherwise treat as a pattern in the replacement.
 */
function fill(path: string, id: string): string {
  return path.replace('{id}', encodeURIComponent(id));
}

/**
 * Order matters here: the options are vetted before anything is sent, the socket opens before the
 * first request, the read-only walk supplies ids to later steps, and the writing steps come last.
 * The helpers declared further down share `lines`, `secrets` and `socket` through this closure.
 */
export async function runCheck(o: CheckOptions): Promise<CheckResult> {
  const lines: CheckLine[] = [];
  // Grows during the run: the mobile number and the renewed tokens are pushed as they become
  // known, and `hide` reads the list anew for each line. Strings under 4 characters are left out,
  // as replacing them would riddle ordinary text with `[hidden]`.
  const secrets = [o.accessToken, o.refreshToken ?? ''].filter((s) => s.length >= 4);
  const hide = (line: string) => secrets.reduce((t, s) => t.split(s).join('[hidden]'), line);
  const say = (text: string) => o.print(hide(text));
  // Every verdict goes through here, so the printed lines and the returned `lines` keep the same
  // entries in the same order.
  const record = (outcome: Outcome, asked: string, expected: string, got: string) => {
    lines.push({ outcome, asked, expected, got });
    say(formatLine({ outcome, asked, expected, got }));
  };
  const finish = (exitCode: number): CheckResult => ({ exitCode, lines });

  const problem = baseProblem(o.base);
  if (problem) {
    say(`Not checking: ${problem}. No request was sent.`);
    return finish(2);
  }
  if (o.write && !o.refreshToken) {
    say('Not checking: --write needs the refresh token as well. No request was sent.');
    return finish(2);
  }
  const url = new URL(o.base);
  const base = url.origin + url.pathname.replace(/\/+$/, '');
  const doFetch = o.fetch ?? fetch;
  // Made once per run, so all requests that carry it look like one device.
  const deviceId = randomBytes(16).toString('hex');
  say(`Checking ${base} ${o.write ? 'with --write' : 'read-only'}`);

  // Never rejects: a network error or time-out comes back as a `Reply` with `failure` set, so one
  // dead endpoint becomes a failed line and the walk goes on.
  async function ask(a: Ask): Promise<Reply> {
    const target = new URL(base + a.path);
    for (const [k, v] of Object.entries(a.query ?? {})) target.searchParams.set(k, v);
    const headers: Record<string, string> = {};
    if (a.body !== undefined || a.bare) headers['Content-Type'] = 'application/json';
    if (!a.bare) {
      headers['Accept-Language'] = 'en';
      headers['X-Device-ID'] = deviceId;
      if (a.token) headers.Authorization = `Bearer ${a.token}`;
    }
    // Merged last, so a caller's headers win over the defaults.
    Object.assign(headers, a.headers);
    try {
      // Redirects are not followed: the token must not travel to any other address.
      const res = await doFetch(target, {
        method: a.method,
        headers,
        body: a.body === undefined ? undefined : JSON.stringify(a.body),
        redirect: 'manual',
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      const text = await res.text();
      // An empty body counts as `{}`, which satisfies rows the app does not read but still fails
      // rows that need `data`. Text that does not parse stays undefined, so it is judged as a
      // missing envelope and not as a network failure.
      let json: unknown = text === '' ? {} : undefined;
      try {
        if (text !== '') json = JSON.parse(text);
      } catch {
        json = undefined;
      }
      return { status: res.status, json };
    } catch (err) {
      // Node's fetch puts the system error in `cause`, so a closed port reads `no answer
      // (ECONNREFUSED)`. The `20 s` in the text repeats `TIMEOUT_MS` and has to change with it.
      const cause = (err as { cause?: { code?: string } }).cause?.code;
      const name = (err as Error).name === 'TimeoutError' ? 'no answer within 20 s' : 'no answer';
      return { status: 0, json: undefined, failure: cause ? `${name} (${cause})` : name };
    }
  }

  function asked(a: Ask): string {
    const q = new URLSearchParams(a.query ?? {}).toString();
    return `${a.method} ${a.path}${q ? `?${q}` : ''}`;
  }

  /** Asks one row of the table and records the verdict; gives the reply's data when it held. */
  async function check(
    name: EndpointName,
    opts: {
      id?: string;
      query?: Record<string, string>;
      /**
       * Left out, the account's access token is used; null sends the request without a token.
       */
      token?: string | null;
      body?: unknown;
      headers?: Record<string, string>;
      bare?: boolean;
      label?: string;
    } = {},
  ): Promise<{ ok: boolean; data: unknown; reply: Reply }> {
    // Widened to `Endpoint`, because the table keeps each row's exact type and optional members
    // such as `paged` do not exist on all of them.
    const e: Endpoint = endpoints[name];
    const a: Ask = {
      method: e.method,
      path: opts.id === undefined ? e.path : fill(e.path, opts.id),
      query: { ...e.query, ...opts.query },
      token: opts.token === null ? undefined : (opts.token ?? o.accessToken),
      body: opts.body,
      headers: opts.headers,
      bare: opts.bare,
    };
    const reply = await ask(a);
    const v = judge(e, reply);
    const extra = e.paged ? ' + meta {total, page, per_page}' : '';
    record(
      v.ok ? 'holds' : 'fails',
      opts.label ?? asked(a),
      `${statusWanted(e)}, data ${outline(e.data)}${extra}`,
      v.got,
    );
    // Given back even when the verdict failed, so the walk can still pick ids out of a partly
    // wrong reply; callers must therefore test every member they use.
    const data = isObject(reply.json) ? reply.json.data : undefined;
    return { ok: v.ok, data, reply };
  }

  // Both the status and the error envelope must match. With no answer the status is 0, so it can't
  // hold, and the failure text is printed instead of the shape problems.
  async function checkRefusal(a: Ask, status: number): Promise<void> {
    const reply = await ask(a);
    const problems = checkShape(reply.json, errorEnvelope, 'body').problems;
    const ok = reply.status === status && problems.length === 0;
    const got =
      reply.failure ??
      (problems.length ? `${reply.status}; ${listProblems(problems)}` : `${reply.status}`);
    record(
      ok ? 'holds' : 'fails',
      `${asked(a)}${a.label ? ` ${a.label}` : ''}`,
      `${status}, body {error: {code, message}}`,
      ok ? `${got}, error {code, message} as expected` : got,
    );
  }

  // The socket listens from the start, so events the walk causes are checked too.
  const socket = await openSocket(base, o.accessToken, TIMEOUT_MS);
  record(
    socket.failure ? 'fails' : 'holds',
    `WebSocket ${socketPath} with the Authorization header`,
    'the handshake accepted (101)',
    socket.failure ?? 'open',
  );

  await check('settings', { token: null });
  // What an expired access token meets: the app refreshes the pair only on a 401.
  await checkRefusal(
    {
      method: 'GET',
      path: endpoints.me.path,
      token: `not-issued-${randomBytes(12).toString('hex')}`,
      label: 'with a token the server never issued',
    },
    401,
  );
  const me = await check('me');
  // A server that does not answer would cost every check its full time-out.
  if (me.reply.failure) {
    record('info', 'the other endpoints', 'answers', 'not asked: the server does not answer');
    return summary();
  }
  // A server may build ids from the mobile number (a support room's, say); lines never show it.
  const mobile =
    isObject(me.data) && isObject(me.data.user) ? text(me.data.user.mobile) : undefined;
  // The number is hidden as sent and as its last ten digits: `+00 12345 67890` also hides
  // `1234567890`. The full form comes first, because replacing the short one first could break up
  // the longer match.
  for (const m of [mobile, mobile?.replace(/\D/g, '').slice(-10)])
    if (m && m.length >= 4) secrets.push(m);
  await check('wallet');
  const home = await check('home');
  const markets = await check('markets');

  const homeSessions = listOf(isObject(home.data) ? home.data.sessions : undefined);
  // Prefers the market of the first session on the home reply and falls back to the first market
  // listed. Home sessions that carry no `market_id` lead to that fallback too.
  const marketId = text(homeSessions[0]?.market_id) ?? text(listOf(markets.data)[0]?.id);
  if (marketId === undefined) {
    record(
      'skipped',
      'GET /api/v1/markets/{id}/games, /session, /api/v1/sessions/{id}',
      'a market',
      'the server lists no market',
    );
  } else {
    await check('marketGames', { id: marketId });
    const s = await check('marketSession', { id: marketId });
    const sessionId = isObject(s.data) ? text(s.data.id) : undefined;
    if (sessionId) await check('sessionCheck', { id: sessionId });
    else
      record('skipped', 'GET /api/v1/sessions/{id}', 'a session id', 'no session id to ask about');
  }

  await check('entries');
  await check('results');
  await check('pointsHistory');
  await check('methods');
  await check('withdrawals');
  await check('withdrawalQuote', { query: { points: '100' } });
  await check('referralSummary');
  await check('referrals');
  // Only a literal `true` counts. For other accounts the two partner rows are recorded as skipped,
  // so the summary shows they were not checked.
  const isPartner = isObject(me.data) && isObject(me.data.user) && me.data.user.is_partner === true;
  if (isPartner) {
    await check('partner');
    await check('commissions');
  } else {
    for (const name of ['partner', 'commissions'] as const)
      record(
        'skipped',
        `GET ${endpoints[name].path}`,
        'a partner account',
        'the account is not a partner',
      );
  }
  await check('rewards');
  const rooms = await check('chatRooms');
  const support = await check('supportRoom');
  const roomId = isObject(support.data) ? text(support.data.id) : undefined;
  if (roomId) await check('messages', { id: roomId });
  // One announcement room too, when there is one: the same messages, read-only.
  const other = listOf(rooms.data).find((r) => text(r.id) && text(r.id) !== roomId);
  // `find` took only rooms with a usable id, so `text(other.id)` can't be undefined here and the
  // `{id}` in the path is always filled. Without a support room, the first room listed is read.
  if (other) await check('messages', { id: text(other.id) });
  await check('notifications');
  await check('playLimits');
  await check('deviceSessions');
  await checkRefusal(
    { method: 'GET', path: '/api/v1/no-such-path-for-the-contract-check', token: o.accessToken },
    404,
  );

  // The refresh comes last because it spends the refresh token, and the server may then stop
  // accepting the old access token that the entry and message steps use.
  if (o.write) {
    await placeOneEntry(homeSessions);
    if (roomId) {
      await check('sendMessage', { id: roomId, body: { body: MESSAGE_TEXT } });
      const after = await check('messages', {
        id: roomId,
        label: `GET ${fill(endpoints.messages.path, roomId)}?limit=60 after posting`,
      });
      // An empty list passes the shape check, so a message that was accepted but never listed
      // needs this line of its own to fail.
      if (after.ok && listOf(after.data).length === 0)
        record('fails', 'the support room after posting', 'the message listed', 'an empty list');
    } else {
      record(
        'skipped',
        'POST /api/v1/chat/rooms/{id}/messages',
        'a support room',
        'no support room id',
      );
    }
    await refreshOnce(o.refreshToken as string);
  }

  return summary();

  async function summary(): Promise<CheckResult> {
    // Socket events may trail the requests that caused them, so the run waits before judging what
    // arrived.
    await socket.settle(o.eventWaitMs ?? 2000);
    if (!socket.failure)
      for (const l of judgeEvents(socket.messages)) record(l.outcome, l.asked, l.expected, l.got);
    // Info lines are no checks: 30 lines with 2 of them info are reported as 28 checks.
    const count = (k: Outcome) => lines.filter((l) => l.outcome === k).length;
    const fails = count('fails');
    say(
      `Summary: ${lines.length - count('info')} checks: ${count('holds')} hold, ${fails} fail, ` +
        `${count('skipped')} skipped; ${count('info')} for information.`,
    );
    return finish(fails === 0 ? 0 : 1);
  }

  // Stakes one point, sends the same entry again under the same key, and compares the wallet
  // before and after. From a balance of 250 it expects 249; 248 would mean the replay was debited
  // as well. The sum presumes that nothing else moves the balance meanwhile.
  async function placeOneEntry(sessions: Record<string, unknown>[]): Promise<void> {
    const asking = `POST ${endpoints.placeEntry.path}`;
    // Uses `ask` and not `check`: the wallet row was already judged, and a second line for it
    // would only swell the count.
    const before = await ask({ method: 'GET', path: endpoints.wallet.path, token: o.accessToken });
    const balance =
      isObject(before.json) && isObject(before.json.data) ? before.json.data.balance : undefined;
    if (typeof balance !== 'number' || balance < 1) {
      record('skipped', asking, 'an account with points', 'the wallet holds no points to stake');
      return;
    }
    const target = await findOpenGame(sessions);
    if (!target) {
      record('skipped', asking, 'a session open for entries', 'no session is open now');
      return;
    }
    const points = 1;
    const body = { ...target, points };
    const key = idempotencyKey();
    const first = await check('placeEntry', { body, headers: { 'Idempotency-Key': key } });
    // Without an accepted entry there is nothing to replay and no debit to expect.
    if (!first.ok) return;
    await check('placeEntry', {
      body,
      headers: { 'Idempotency-Key': key },
      label: `${asking} again with the same Idempotency-Key`,
    });
    const after = await ask({ method: 'GET', path: endpoints.wallet.path, token: o.accessToken });
    const now =
      isObject(after.json) && isObject(after.json.data) ? after.json.data.balance : undefined;
    record(
      now === balance - points ? 'holds' : 'fails',
      `GET ${endpoints.wallet.path} after the entry and its replay`,
      `balance ${balance - points} (one debit of ${points})`,
      typeof now === 'number' ? `balance ${now}` : refusal(after),
    );
  }

  /** A session taking entries now, with a game and a number it allows. */
  async function findOpenGame(sessions: Record<string, unknown>[]) {
    // The status in the home reply only narrows the choice; the session's own reply must also say
    // `accepting: true`. A session that falls short at any step is passed over for the next one,
    // and null comes back when none is left. These requests record no lines.
    for (const s of sessions) {
      const id = text(s.id);
      const market = text(s.market_id);
      if (!id || !market || !openStatuses.includes(String(s.status))) continue;
      const checked = await ask({
        method: 'GET',
        path: fill(endpoints.sessionCheck.path, id),
        token: o.accessToken,
      });
      const d = isObject(checked.json) ? checked.json.data : undefined;
      if (!isObject(d) || d.accepting !== true) continue;
      const games = await ask({
        method: 'GET',
        path: fill(endpoints.marketGames.path, market),
        token: o.accessToken,
      });
      for (const g of listOf(isObject(games.json) ? games.json.data : undefined)) {
        const gameId = isObject(g.game) ? text(g.game.game_id) : undefined;
        // The first selection the server lists is used, so the entry stays within what the game
        // allows. A numeric 7 is sent as the string "7".
        const first = Array.isArray(g.selections) ? g.selections[0] : undefined;
        if (gameId && (typeof first === 'string' || typeof first === 'number'))
          return { session_id: id, game_id: gameId, selection: String(first) };
      }
    }
    return null;
  }

  // Spends the refresh token, tries the new access token on `me`, then sends the spent token once
  // more. That last answer is recorded as info, so neither acceptance nor refusal alters the exit
  // code.
  async function refreshOnce(spent: string): Promise<void> {
    const renewed = await check('refresh', {
      token: null,
      bare: true,
      body: { refresh_token: spent },
    });
    const t = isObject(renewed.data) && isObject(renewed.data.tokens) ? renewed.data.tokens : {};
    const access = text(t.access_token);
    const refresh = text(t.refresh_token);
    // Added before the calls below, so any later line that quotes a renewed token has it hidden.
    for (const s of [access, refresh]) if (s && s.length >= 4) secrets.push(s);
    if (!renewed.ok || !access) return;
    await check('me', {
      token: access,
      label: `GET ${endpoints.me.path} with the renewed access token`,
    });
    if (refresh === spent)
      record('info', 'the renewed pair', 'a new refresh token', 'the same refresh token came back');
    const again = await ask({
      method: 'POST',
      path: endpoints.refresh.path,
      bare: true,
      body: { refresh_token: spent },
    });
    record(
      'info',
      `POST ${endpoints.refresh.path} with the spent refresh token`,
      'refused (a rotating server may end the sign-in then)',
      again.failure ??
        (again.status === 200 ? 'accepted again (200)' : `refused: ${refusal(again)}`),
    );
  }
}

/**
 * Turns ids into strings, so 12 and "12" compare equal. An empty string counts as no value, while
 * the number 0 becomes "0".
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : undefined;
}

/**
 * Anything but an array gives an empty list, and items that are not objects are dropped, so
 * callers can read members without further checks.
 */
function listOf(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isObject) : [];
}
