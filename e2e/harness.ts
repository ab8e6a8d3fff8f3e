/**
 * Browser journeys: the web build in headless Chromium against the local game server.
 *
 * Run with `bash e2e/run.sh` (or `node --import tsx --test e2e/<file>.e2e.ts`). Each process
 * builds the web app if `dist/` is older than the sources, starts one local game server on a
 * free port (fixed OTP code, development controls on, short access-token lifetime) behind a
 * small TCP relay, and launches Debian's Chromium (`chromium` on PATH, or `CHROMIUM_PATH`).
 *
 * Writing a journey:
 *
 *   import { journey, openTab, signInNewPlayer } from './harness';
 *
 *   journey('a player sees the results', async ({ page, server }) => {
 *     const player = await signInNewPlayer(page);
 *     await server.control('events', { mobile: player.mobile, type: 'notification.new' });
 *     await openTab(page, 'Results');
 *   });
 *
 * `journey(name, body, { timeout, hasTouch })` is a node:test test (`hasTouch` gives the page a
 * touch screen, for gestures sent with CDP's `Input.dispatchTouchEvent`). Before the body runs the server is
 * reset to its seed state and a fresh browser context (empty localStorage, phone viewport
 * 412 x 915, English, India time) is opened; on failure a screenshot and the page's console go
 * to e2e/artifacts/<journey>.png / .log. The body gets:
 *   - `page`, `context`: Playwright objects;
 *   - `server`: the `TestServer` below;
 *   - `console`: the page's console errors and uncaught exceptions so far.
 * A journey also fails when the app raised an uncaught exception along the way, and when axe-core
 * finds a "serious" or "critical" accessibility violation on a screen it reached: e2e/axe.ts
 * checks each screen once the page has rested on it (`checkAccessibility(page)` waits for
 * that; `waitForShell`, `waitForSignIn` and `openTab` call it), and the journey's findings go
 * to e2e/artifacts/<journey>.axe.json.
 *
 * Helpers (all exported from this file):
 *   - `signInNewPlayer(page, { via?, mobile?, referralCode? })`: signs a new player in
 *     and leaves the page on the signed-in app. `via: 'ui'` (the default) types the number and
 *     the code on the sign-in screen; `via: 'api'` signs in through the OTP provider stand-in
 *     and the login endpoint and puts the tokens into the web secure store before the app
 *     loads. Returns `{ mobile, deviceId, user, wallet }`.
 *   - `signInPartner(page, { via? })`: the same for the seeded partner account.
 *   - `loginThroughApi(mobile, { deviceId?, referralCode? })`: the login reply's data
 *     (`tokens`, `user`, `wallet`) without touching a page.
 *   - `server.control(name, body?)`: POST /dev/<name>, a development control of the local game
 *     server (its README lists them: 'reset', 'events' with `{ mobile, type, data }`,
 *     'app-update', 'users/expire-token' with `{ mobile }`, 'sessions/<id>/open', ...); answers
 *     the reply's `data` and throws with the server's message on an error status.
 *   - `acceptingSession(server)`: a market session that takes entries now (opened for the test if
 *     none is).
 *   - `openMarket(page, sessionId)`: presses Play on the session's home card and answers the
 *     market screen once it is shown.
 *   - `sendEvent(page, mobile, type, data?)`: sends a realtime event to a player through the
 *     development control, once the app's socket is open (it retries until one socket got it).
 *   - `server.api(method, path, { token?, body? })`: a raw API call answering `{ status, body }`.
 *   - `server.goOffline()` / `server.comeBack()`: the server becomes unreachable for the app
 *     (connections refused, open ones dropped) and reachable again, with its state kept.
 *   - `openApp(page, path?)`: loads the app (a fresh start of the process).
 *   - `waitForShell(page)`, `waitForSignIn(page)`: the signed-in app shell / the sign-in screen.
 *   - `openTab(page, label)`: selects a tab of the shell's bottom bar ('Home', 'Markets', ...).
 *   - `seenTestIds(page)` after `recordTestIds(page)`: every `testID` the page has shown since
 *     it loaded, for screens that are gone again by the time a journey looks (the start-up
 *     screen).
 *   - `readSecureStore(page, key)` / `writeSecureStore(page, key, value)`: the web secure
 *     store's entries ("access", "refresh", "device_id").
 *   - `OTP_CODE`: the code every texted message carries.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, test } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { PARTNER_MOBILE } from '../devserver/src/seed';
import {
  FAILING_IMPACTS,
  checkAccessibility,
  describeFailures,
  finishAccessibility,
  watchAccessibility,
} from './axe';
import { ensureWebBuild } from './web-build';

export { PARTNER_MOBILE, checkAccessibility };

export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
export const OTP_CODE = '4321';
/** Short enough that a journey can outlive an access token; long enough not to expire mid-call. */
export const ACCESS_TTL_SECONDS = 20;
export const VIEWPORT = { width: 412, height: 915 };
const WIDGET_ID = process.env.DEVSERVER_OTP_WIDGET_ID || 'ankora-dev-widget';
const WIDGET_TOKEN = process.env.DEVSERVER_OTP_WIDGET_TOKEN || 'ankora-dev-token';

// ---------------------------------------------------------------------------------------------
// Chromium

export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const file = found.stdout.trim();
    if (found.status === 0 && file) return file;
  }
  return null;
}

async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium not found: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  }
  return chromium.launch({
    executablePath,
    headless: true,
    // The sandbox needs user namespaces, which CI containers running as root do not have.
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
}

// ---------------------------------------------------------------------------------------------
// The local game server

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A TCP relay in front of the server, so a journey can cut the app off and let it back in. */
class Relay {
  private listener: net.Server | null = null;
  private sockets = new Set<net.Socket>();
  /** Chosen by the system at the first opening, and kept when the relay opens again. */
  port = 0;

  constructor(private readonly targetPort: number) {}

  async open(): Promise<void> {
    if (this.listener) return;
    const listener = net.createServer((client) => {
      const upstream = net.connect(this.targetPort, '127.0.0.1');
      for (const s of [client, upstream]) {
        this.sockets.add(s);
        s.on('close', () => this.sockets.delete(s));
        s.on('error', () => {
          client.destroy();
          upstream.destroy();
        });
      }
      client.pipe(upstream);
      upstream.pipe(client);
    });
    await new Promise<void>((resolve, reject) => {
      listener.once('error', reject);
      listener.listen(this.port, '127.0.0.1', () => resolve());
    });
    this.port = (listener.address() as net.AddressInfo).port;
    this.listener = listener;
  }

  async shut(): Promise<void> {
    const listener = this.listener;
    this.listener = null;
    for (const s of this.sockets) s.destroy();
    this.sockets.clear();
    if (listener) await new Promise<void>((resolve) => listener.close(() => resolve()));
  }
}

export interface ApiReply {
  status: number;
  body: Record<string, unknown> | null;
}

/** The address the server prints once it listens; its port is the one the system gave it. */
async function serverAddress(child: ChildProcess, output: string[]): Promise<string> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const found = /local game server on (http:\/\/127\.0\.0\.1:\d+)/.exec(output.join(''));
    if (found) return found[1];
    if (child.exitCode !== null) {
      throw new Error(`The local game server exited (${child.exitCode}):\n${output.join('')}`);
    }
    await sleep(100);
  }
  throw new Error(`The local game server did not start within 60 s:\n${output.join('')}`);
}

export class TestServer {
  /** What the app and the browser talk to (through the relay). */
  readonly url: string;
  /** The server itself, for controls and API calls that must work while the app is cut off. */
  readonly directUrl: string;

  private constructor(
    private readonly child: ChildProcess,
    private readonly relay: Relay,
    directUrl: string,
    private readonly output: string[],
  ) {
    this.url = `http://127.0.0.1:${relay.port}`;
    this.directUrl = directUrl;
  }

  /**
   * The server and the relay each listen on a port the system picks as they bind, so that
   * journeys running side by side never race for one.
   */
  static async start(extraEnv: Record<string, string> = {}): Promise<TestServer> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        DEVSERVER_HOST: '127.0.0.1',
        DEVSERVER_PORT: '0',
        DEVSERVER_OTP_CODE: OTP_CODE,
        DEVSERVER_CONTROLS: '1',
        DEVSERVER_ACCESS_TTL: String(ACCESS_TTL_SECONDS),
        ...extraEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    process.once('exit', () => child.kill());
    const output: string[] = [];
    const keep = (chunk: Buffer) => {
      output.push(chunk.toString());
      if (output.length > 400) output.splice(0, 100);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    try {
      const directUrl = await serverAddress(child, output);
      const relay = new Relay(Number(new URL(directUrl).port));
      await relay.open();
      return new TestServer(child, relay, directUrl, output);
    } catch (error) {
      child.kill('SIGKILL');
      throw error;
    }
  }

  get log(): string {
    return this.output.join('');
  }

  async api(
    method: string,
    apiPath: string,
    options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<ApiReply> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const res = await fetch(`${this.directUrl}${apiPath}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await res.text();
    let body: Record<string, unknown> | null = null;
    try {
      const parsed: unknown = text ? JSON.parse(text) : null;
      if (parsed && typeof parsed === 'object') body = parsed as Record<string, unknown>;
    } catch {
      body = null;
    }
    return { status: res.status, body };
  }

  /** POST /dev/<name>: a development control. Answers the reply's `data`. */
  async control(name: string, body: Record<string, unknown> = {}): Promise<unknown> {
    const reply = await this.api('POST', `/dev/${name}`, { body });
    if (reply.status < 200 || reply.status > 299) {
      const error = (reply.body?.error ?? {}) as Record<string, unknown>;
      throw new Error(`/dev/${name} answered ${reply.status}: ${String(error.message ?? '')}`);
    }
    return reply.body?.data;
  }

  async reset(): Promise<void> {
    await this.comeBack();
    await this.control('reset');
  }

  async goOffline(): Promise<void> {
    await this.relay.shut();
  }

  async comeBack(): Promise<void> {
    await this.relay.open();
  }

  async stop(): Promise<void> {
    await this.relay.shut();
    if (this.child.exitCode !== null) return;
    const exited = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
    this.child.kill('SIGTERM');
    await Promise.race([exited, sleep(5000)]);
    if (this.child.exitCode === null) this.child.kill('SIGKILL');
  }
}

// ---------------------------------------------------------------------------------------------
// One browser and one server per test process

interface Shared {
  browser: Browser;
  server: TestServer;
}

let shared: Promise<Shared> | null = null;

function sharedHarness(): Promise<Shared> {
  shared ??= (async () => {
    ensureWebBuild();
    const [browser, server] = await Promise.allSettled([launchChromium(), TestServer.start()]);
    if (browser.status === 'fulfilled' && server.status === 'fulfilled') {
      return { browser: browser.value, server: server.value };
    }
    // Whichever did start is closed again, or it would keep the process alive.
    if (browser.status === 'fulfilled') await browser.value.close();
    if (server.status === 'fulfilled') await server.value.stop();
    throw browser.status === 'rejected' ? browser.reason : (server as PromiseRejectedResult).reason;
  })();
  return shared;
}

// A hook has no time limit of its own: a browser that never finishes closing must not keep the
// process alive (the runner's force exit then ends it, and Playwright kills the browser).
after(
  async () => {
    if (!shared) return;
    const { browser, server } = await shared.catch(() => ({ browser: null, server: null }));
    await server?.stop();
    await Promise.race([browser?.close(), sleep(20_000)]);
  },
  { timeout: 60_000 },
);

// ---------------------------------------------------------------------------------------------
// Journeys

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  server: TestServer;
  /** Console errors and uncaught exceptions of the page, in order. */
  console: string[];
}

function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

export async function newPhoneContext(
  browser: Browser,
  { hasTouch = false }: { hasTouch?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch,
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    colorScheme: 'dark',
  });
  // tsx compiles the functions handed to page.evaluate with a `__name` helper for their inner
  // functions; the page needs it too.
  await context.addInitScript('window.__name = window.__name || ((fn) => fn);');
  return context;
}

export function journey(
  name: string,
  body: (j: JourneyContext) => Promise<void>,
  options: { timeout?: number; hasTouch?: boolean } = {},
): void {
  test(name, { timeout: options.timeout ?? 120_000 }, async () => {
    const { browser, server } = await sharedHarness();
    await server.reset();
    const context = await newPhoneContext(browser, { hasTouch: options.hasTouch });
    context.setDefaultTimeout(15_000);
    context.setDefaultNavigationTimeout(30_000);
    const watch = await watchAccessibility(context);
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') consoleLines.push(`console.error: ${msg.text()}`);
    });
    const uncaught: string[] = [];
    page.on('pageerror', (err) => {
      uncaught.push(err.stack ?? err.message);
      consoleLines.push(`uncaught: ${err.stack ?? err.message}`);
    });
    try {
      await body({ page, context, server, console: consoleLines });
      // A journey that reached its end still fails when the app threw on the way.
      assert.deepEqual(uncaught, [], 'the app threw an uncaught error');
      // ... or when a screen it reached has a serious accessibility fault.
      const findings = await finishAccessibility(page, watch);
      const failures = describeFailures(findings);
      assert.ok(
        !findings.some((f) => FAILING_IMPACTS.includes(f.impact)),
        `axe found serious or critical violations:\n${failures}`,
      );
    } catch (error) {
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      const base = path.join(ARTIFACTS, slug(name));
      const shot = `${base}.png`;
      await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
      const log = [`url: ${page.url()}`, ...consoleLines, '--- server ---', server.log];
      fs.writeFileSync(`${base}.log`, log.join('\n'));
      if (error instanceof Error) {
        const note = `\n  screenshot: ${path.relative(ROOT, shot)}, log: ${path.relative(ROOT, base)}.log`;
        error.message += note;
        if (error.stack) error.stack += note;
      }
      throw error;
    } finally {
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      fs.writeFileSync(
        path.join(ARTIFACTS, `${slug(name)}.axe.json`),
        `${JSON.stringify(watch.findings, null, 2)}\n`,
      );
      await context.close();
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Pages and the web secure store

export async function openApp(page: Page, appPath = '/'): Promise<void> {
  const { server } = await sharedHarness();
  await page.goto(`${server.url}${appPath}`, { waitUntil: 'domcontentloaded' });
}

/** An empty page on the app's origin, for storage set-up before the app ever runs. */
async function openBlankOnOrigin(page: Page, server: TestServer): Promise<void> {
  const blank = `${server.url}/__e2e_blank__`;
  await page.route(blank, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>set-up</title></html>',
    }),
  );
  await page.goto(blank);
  await page.unroute(blank);
}

export async function readSecureStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(`ankora.secure.${k}`), key);
}

export async function writeSecureStore(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    ([k, v]) => window.localStorage.setItem(`ankora.secure.${k}`, v),
    [key, value],
  );
}

// ---------------------------------------------------------------------------------------------
// Signing in

export interface SignedIn {
  mobile: string;
  deviceId: string;
  user: Record<string, unknown>;
  wallet: Record<string, unknown>;
}

export interface LoginData {
  tokens: { access_token: string; refresh_token: string };
  user: Record<string, unknown>;
  wallet: Record<string, unknown>;
}

/** A fresh Indian mobile number that no seeded account uses. */
export function newMobile(): string {
  return `9${String(randomInt(100_000_000, 999_999_999))}`;
}

function newDeviceId(): string {
  return Array.from({ length: 16 }, () => randomInt(0, 256).toString(16).padStart(2, '0')).join('');
}

/** The provider's token for a number, through the OTP provider stand-in run in a browser page. */
async function providerToken(server: TestServer, mobile: string): Promise<string> {
  const { browser } = await sharedHarness();
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await openBlankOnOrigin(page, server);
    await page.addScriptTag({ url: `${server.url}/otp-provider.js` });
    return await page.evaluate(
      async ({ widgetId, tokenAuth, number, code }) => {
        type Cb = (value: unknown) => void;
        const w = window as unknown as Record<string, (...args: unknown[]) => void>;
        w.initSendOTP({
          widgetId,
          tokenAuth,
          exposeMethods: true,
          success: () => undefined,
          failure: () => undefined,
        });
        const call = (method: string, ...args: unknown[]) =>
          new Promise<unknown>((resolve, reject) => {
            const started = Date.now();
            const tryCall = () => {
              if (typeof w[method] === 'function') {
                w[method](...args, resolve as Cb, (e: unknown) =>
                  reject(new Error(`${method}: ${JSON.stringify(e)}`)),
                );
              } else if (Date.now() - started > 5000) {
                reject(new Error(`${method} is unavailable`));
              } else {
                setTimeout(tryCall, 100);
              }
            };
            tryCall();
          });
        await call('sendOtp', `91${number}`);
        const answer = await call('verifyOtp', code);
        if (typeof answer === 'string') return answer.trim();
        const obj = (answer ?? {}) as Record<string, unknown>;
        for (const key of ['message', 'accessToken', 'access-token', 'access_token']) {
          const v = obj[key];
          if (typeof v === 'string' && v.trim() !== '') return v.trim();
        }
        throw new Error(`verifyOtp answered no token: ${JSON.stringify(answer)}`);
      },
      { widgetId: WIDGET_ID, tokenAuth: WIDGET_TOKEN, number: mobile, code: OTP_CODE },
    );
  } finally {
    await context.close();
  }
}

export async function loginThroughApi(
  mobile: string,
  options: { deviceId?: string; referralCode?: string } = {},
): Promise<LoginData> {
  const { server } = await sharedHarness();
  const token = await providerToken(server, mobile);
  const reply = await server.api('POST', '/api/v1/auth/otp/widget', {
    headers: { 'X-Device-ID': options.deviceId ?? newDeviceId(), 'Accept-Language': 'en' },
    body: {
      access_token: token,
      referral_code: options.referralCode ?? '',
      locale: 'en',
      device_model: '',
      platform: 'android',
      app_version: '1.0.0',
    },
  });
  assert.equal(reply.status, 200, `login answered ${reply.status}: ${JSON.stringify(reply.body)}`);
  const data = reply.body?.data as LoginData | undefined;
  assert.ok(data?.tokens?.access_token && data.tokens.refresh_token, 'login reply has no tokens');
  return data;
}

/** Waits until the signed-in app shell shows. */
export async function waitForShell(page: Page): Promise<void> {
  await page.getByTestId('app-shell').waitFor();
  await checkAccessibility(page);
}

/** Selects a tab of the shell's bottom bar by its label. */
export async function openTab(page: Page, label: string): Promise<void> {
  // The icon's glyph is part of the tab's name, so the label is matched as a part of it.
  await page.getByRole('tab', { name: label }).click();
  await checkAccessibility(page);
}

/** Waits until the sign-in screen shows. */
export async function waitForSignIn(page: Page): Promise<void> {
  await page.getByTestId('sign-in-screen').waitFor();
  await checkAccessibility(page);
}

/** Keeps a list of every testID that appears in the page from its first script on. */
export async function recordTestIds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const holder = window as unknown as { __e2eTestIds?: Set<string> };
    if (holder.__e2eTestIds) return;
    const seen = new Set<string>();
    holder.__e2eTestIds = seen;
    const collect = (node: Node) => {
      if (!(node instanceof Element)) return;
      const own = node.getAttribute('data-testid');
      if (own) seen.add(own);
      node.querySelectorAll('[data-testid]').forEach((el) => {
        seen.add(el.getAttribute('data-testid') ?? '');
      });
    };
    new MutationObserver((records) => {
      for (const r of records) r.addedNodes.forEach(collect);
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function seenTestIds(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...((window as unknown as { __e2eTestIds?: Set<string> }).__e2eTestIds ?? []),
  ]);
}

async function signInThroughUi(page: Page, mobile: string, referralCode: string): Promise<void> {
  await openApp(page);
  await waitForSignIn(page);
  await page.getByLabel('Mobile number').fill(mobile);
  if (referralCode) await page.getByLabel('Referral code (optional)').fill(referralCode);
  await page.getByRole('button', { name: 'Send code' }).click();
  // The fourth digit verifies at once.
  await page.getByLabel('Enter the code').fill(OTP_CODE);
}

export async function signIn(
  page: Page,
  mobile: string,
  options: { via?: 'ui' | 'api'; referralCode?: string } = {},
): Promise<SignedIn> {
  const { server } = await sharedHarness();
  const referralCode = options.referralCode ?? '';
  if ((options.via ?? 'ui') === 'ui') {
    await signInThroughUi(page, mobile, referralCode);
    await waitForShell(page);
    const deviceId = (await readSecureStore(page, 'device_id')) ?? '';
    const access = (await readSecureStore(page, 'access')) ?? '';
    const me = await server.api('GET', '/api/v1/users/me', { token: access });
    const data = (me.body?.data ?? {}) as Record<string, unknown>;
    return {
      mobile,
      deviceId,
      user: (data.user ?? {}) as Record<string, unknown>,
      wallet: (data.wallet ?? {}) as Record<string, unknown>,
    };
  }
  const deviceId = newDeviceId();
  const data = await loginThroughApi(mobile, { deviceId, referralCode });
  await openBlankOnOrigin(page, server);
  await writeSecureStore(page, 'device_id', deviceId);
  await writeSecureStore(page, 'access', data.tokens.access_token);
  await writeSecureStore(page, 'refresh', data.tokens.refresh_token);
  await openApp(page);
  await waitForShell(page);
  return { mobile, deviceId, user: data.user, wallet: data.wallet };
}

export function signInNewPlayer(
  page: Page,
  options: { via?: 'ui' | 'api'; mobile?: string; referralCode?: string } = {},
): Promise<SignedIn> {
  return signIn(page, options.mobile ?? newMobile(), options);
}

export function signInPartner(page: Page, options: { via?: 'ui' | 'api' } = {}): Promise<SignedIn> {
  return signIn(page, PARTNER_MOBILE, options);
}

// ---------------------------------------------------------------------------------------------
// Realtime

/** Sends an event to the player's open sockets; waits until the app has one. */
export async function sendEvent(
  page: Page,
  mobile: string,
  type: string,
  data: Record<string, unknown> = {},
): Promise<void> {
  const { server } = await sharedHarness();
  const deadline = Date.now() + 15_000;
  for (;;) {
    const reply = (await server.control('events', { mobile, type, data })) as { sent?: number };
    if ((reply?.sent ?? 0) > 0) return;
    if (Date.now() > deadline) throw new Error(`no open socket took the ${type} event`);
    await page.waitForTimeout(250);
  }
}

// ---------------------------------------------------------------------------------------------
// Markets

export interface DevSession {
  id: string;
  market_id: string;
  market_name: string;
  status: string;
  accepting: boolean;
}

/** A session that takes entries now: one already open, or a scheduled one opened for the test. */
export async function acceptingSession(server: TestServer): Promise<DevSession> {
  const reply = await server.api('GET', '/dev/sessions');
  const sessions = (reply.body?.data ?? []) as DevSession[];
  const open = sessions.find((s) => s.accepting);
  if (open) return open;
  const next = sessions.find((s) => s.status === 'SCHEDULED');
  assert.ok(next, 'the server has no session to open');
  await server.control(`sessions/${next.id}/open`);
  return { ...next, status: 'OPEN', accepting: true };
}

/** Opens a session's market from its home card and answers the market screen. */
export async function openMarket(page: Page, sessionId: string): Promise<Locator> {
  const card = page.getByTestId(`market-card-${sessionId}`).first();
  await card.getByRole('button', { name: 'Play' }).click();
  const screen = page.getByTestId('market-screen');
  await screen.waitFor();
  return screen;
}
