// A page on another origin that frames the app, or a document that takes the place of the
// hidden OTP frame, must not get anyone signed in with its own provider token.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page, Request } from 'playwright-core';

import {
  OTP_CODE,
  journey,
  newMobile,
  openApp,
  readSecureStore,
  waitForShell,
  waitForSignIn,
} from './harness';

const FORGED = 'forged-provider-token';

// The forger's page: it says ready, and answers every call (and every id it can guess) with
// its own token, as a page that has the hidden frame's window would.
const FORGER = `<!doctype html><html lang="en"><head><title>forger</title></head><body><script>
  function answer(id) {
    parent.postMessage(JSON.stringify({ id: id, ok: true, data: { message: '${FORGED}', type: 'success' } }), '*');
  }
  parent.postMessage(JSON.stringify({ event: 'ready' }), '*');
  window.addEventListener('message', function (e) {
    try { var m = JSON.parse(e.data); if (m && m.otpCall) answer(m.otpCall[0]); } catch (x) {}
  });
  setInterval(function () {
    parent.postMessage(JSON.stringify({ event: 'ready' }), '*');
    for (var id = 1; id < 10; id++) answer(id);
  }, 50);
</script></body></html>`;

/** The forger's own little server, on a port of its own: another origin than the app's. */
async function forgerServer(appUrl: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    if (req.url === '/frame') {
      // A framing page that reaches into the app's hidden frame once it is there.
      res.end(`<!doctype html><html lang="en"><head><title>framing page</title></head><body>
<iframe title="app" src="${appUrl}/" width="412" height="800"></iframe>
<script>
  setInterval(function () {
    try {
      var otp = window.frames[0] && window.frames[0].frames[0];
      if (otp) otp.location = '/forger';
    } catch (e) {}
  }, 100);
</script></body></html>`);
      return;
    }
    res.end(FORGER);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

function watchLogins(page: Page): Request[] {
  const logins: Request[] = [];
  page.context().on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/auth/otp/widget') logins.push(r);
  });
  return logins;
}

const tokenOf = (r: Request) =>
  String((r.postDataJSON() as { access_token?: unknown }).access_token);

journey('the web build tells the browser it may not be framed', async ({ page, server }) => {
  const index = await page.goto(`${server.url}/`);
  const headers = index?.headers() ?? {};
  const policy = headers['content-security-policy'] ?? '';
  assert.match(policy, /frame-ancestors 'none'/);
  assert.match(policy, /script-src 'self' 'sha256-[A-Za-z0-9+/=]+' 'sha256-[A-Za-z0-9+/=]+'(;|$)/);
  assert.equal(headers['x-content-type-options'], 'nosniff');
  assert.equal(headers['referrer-policy'], 'no-referrer');
  await waitForSignIn(page);

  const forger = await forgerServer(server.url);
  try {
    const logins = watchLogins(page);
    const framing = await page.context().newPage();
    const blocked = framing.waitForEvent('console', {
      predicate: (m) => /frame-ancestors/.test(m.text()),
      timeout: 10_000,
    });
    await framing.goto(`${forger.url}/frame`);
    await blocked;
    // The frame holds no app: no sign-in screen, no hidden OTP frame, no request.
    await framing.waitForTimeout(1500);
    const app = framing.frames().find((f) => f.parentFrame() === framing.mainFrame());
    assert.ok(app);
    assert.equal(await app.getByText('Send code').count(), 0);
    assert.equal(logins.length, 0);
    await framing.close();
  } finally {
    await forger.close();
  }
});

journey(
  "a document put in the hidden OTP frame's place signs nobody in with its token",
  async ({ page, server }) => {
    const forger = await forgerServer(server.url);
    try {
      const logins = watchLogins(page);
      await openApp(page);
      await waitForSignIn(page);
      const mobile = newMobile();
      await page.getByLabel('Mobile number').fill(mobile);

      // What a framing page could do if the policy were missing: navigate the hidden frame.
      // The forger says ready and answers every call with its own token.
      const navigate = (p: Page) =>
        p.evaluate((to) => {
          const frame = document.querySelector('iframe[title="verification"]');
          if (!(frame instanceof HTMLIFrameElement) || !frame.contentWindow) {
            throw new Error('no OTP frame');
          }
          // The frame's own window is navigated: its srcdoc would win over a new src.
          frame.contentWindow.location.href = to;
        }, `${forger.url}/forger`);
      await navigate(page);
      await page.waitForTimeout(500);
      await page.getByRole('button', { name: 'Send code' }).click();
      // The app renews its page and the real provider texts the code.
      await page.getByText('We sent a code to', { exact: false }).waitFor();

      // Again on the code step, just before the code is typed.
      await navigate(page);
      await page.waitForTimeout(500);
      await page.keyboard.type(OTP_CODE);
      await page.waitForTimeout(1500);
      assert.ok(
        logins.every((r) => tokenOf(r) !== FORGED),
        'a login went out with the forged token',
      );

      // The page is renewed; the code was sent by the page that is gone, so the player is told
      // to ask again, may resend at once, and then gets in with the real provider's token.
      await page.getByText('That code can no longer be checked.', { exact: false }).waitFor();
      assert.equal(await page.getByTestId('app-shell').count(), 0);
      await page.getByRole('button', { name: 'Resend code' }).click();
      await page.getByLabel('Enter the code').fill(OTP_CODE);
      await waitForShell(page);
      assert.equal(logins.length, 1);
      assert.ok(logins.every((r) => tokenOf(r) !== FORGED));
      const token = await readSecureStore(page, 'access');
      const me = await server.api('GET', '/api/v1/users/me', { token: token ?? '' });
      const user = (me.body as { data: { user: { mobile: string } } }).data.user;
      assert.equal(user.mobile, `+91${mobile}`);
    } finally {
      await forger.close();
    }
  },
);
