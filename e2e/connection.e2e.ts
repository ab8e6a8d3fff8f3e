// The app against a server that lets tokens run out and goes away for a while.
import assert from 'node:assert/strict';

import {
  journey,
  openTab,
  readSecureStore,
  recordTestIds,
  seenTestIds,
  signInNewPlayer,
  waitForShell,
  waitForSignIn,
} from './harness';

journey(
  'an access token that runs out while the app is used is refreshed unnoticed',
  async ({ page, server }) => {
    const player = await signInNewPlayer(page);
    await recordTestIds(page);

    // Twice: each refresh token works once, so the second renewal needs the pair of the first.
    const seenAccess = [await readSecureStore(page, 'access')];
    for (let round = 1; round <= 2; round++) {
      await openTab(page, 'Home');
      await server.control('users/expire-token', { mobile: player.mobile });
      const refreshed = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api/v1/auth/refresh',
      );
      await openTab(page, 'Results');
      assert.equal((await refreshed).status(), 200, `refresh ${round}`);
      await page.getByTestId('result-row').first().waitFor();
      const access = await readSecureStore(page, 'access');
      assert.ok(access && !seenAccess.includes(access), `round ${round} kept an old token`);
      seenAccess.push(access);
    }
    assert.ok(!(await seenTestIds(page)).includes('sign-in-screen'), 'the sign-in screen showed');
    assert.equal(await page.getByText('Something went wrong.').count(), 0);

    // The renewed pair was stored: the next start is still signed in.
    await page.reload();
    await waitForShell(page);
    assert.ok(!(await seenTestIds(page)).includes('sign-in-screen'), 'signed out at restart');
  },
);

journey(
  'with the server gone a tab shows "No internet connection." and "Try again" loads it once it is back',
  async ({ page, server }) => {
    await signInNewPlayer(page);
    await server.goOffline();

    await openTab(page, 'Results');
    const offline = page.getByText('No internet connection.', { exact: true });
    await offline.waitFor();
    const retry = page.getByRole('button', { name: 'Try again' });
    await retry.click();
    // Still gone: the same message again, and no sign-out.
    await offline.waitFor();
    assert.equal(await page.getByTestId('sign-in-screen').count(), 0);

    await server.comeBack();
    await retry.click();
    await page.getByTestId('result-row').first().waitFor();
    assert.equal(await offline.count(), 0);
    await waitForShell(page);
  },
);

journey(
  'a start while the server cannot be reached ends signed out but keeps the tokens for the next start',
  async ({ page }) => {
    await signInNewPlayer(page);
    const refresh = await readSecureStore(page, 'refresh');

    // On a phone the app itself is installed; only the server is out of reach.
    await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await waitForSignIn(page);
    assert.equal(await readSecureStore(page, 'refresh'), refresh);

    await page.unroute('**/api/v1/**');
    await page.reload();
    await waitForShell(page);
  },
);
