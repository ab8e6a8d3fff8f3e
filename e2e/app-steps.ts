// What a player does in the app, and the set-up around it: opening the app, signing in, the
// web secure store, realtime events, markets and the side menu.
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';

import type { Locator, Page } from 'playwright-core';

import { PARTNER_MOBILE } from '../devserver/src/seed';
import { checkAccessibility } from './axe';
import { sharedHarness } from './journey';
import { OTP_CODE, type TestServer } from './server';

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

async function writeSecureStore(page: Page, key: string, value: string): Promise<void> {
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

export async function loginThroughApi(
  mobile: string,
  options: { deviceId?: string; referralCode?: string } = {},
): Promise<LoginData> {
  const { server } = await sharedHarness();
  const token = await server.providerToken(mobile);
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

async function signIn(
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

/** The first game of a market as the server lists it, with its selections. */
export async function firstGame(server: TestServer, page: Page, marketId: string) {
  const token = (await readSecureStore(page, 'access')) ?? '';
  const reply = await server.api('GET', `/api/v1/markets/${marketId}/games`, { token });
  const games = (reply.body?.data ?? []) as {
    game: Record<string, unknown>;
    selections: unknown[];
  }[];
  assert.ok(games.length > 0, 'the market has no games');
  return games[0];
}

/** Presses Place on the market screen and Confirm on its sheet. */
export async function placeAndConfirmEntry(page: Page): Promise<void> {
  await page.getByTestId('place-entry').click();
  await page.getByTestId('entry-confirm-sheet').getByRole('button', { name: 'Confirm' }).click();
}

/** Checks again every 100 ms until `check` holds, for what the page changes in the background. */
export async function waitUntil(
  check: () => Promise<boolean>,
  what: string,
  ms = 10_000,
): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Pastes text into a field the way a player does: through the clipboard. */
export async function paste(page: Page, testId: string, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  const field = page.getByTestId(testId);
  await field.click();
  await field.press('ControlOrMeta+A');
  await field.press('ControlOrMeta+V');
}

// ---------------------------------------------------------------------------------------------
// The side menu

/** Opens the side menu and presses one of its items by its exact label. */
export async function openMenuItem(page: Page, label: string): Promise<void> {
  // By its test id: the button's spoken name is in the player's language.
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-drawer').getByText(label, { exact: true }).click();
}
