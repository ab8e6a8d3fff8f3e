// Server events reach the screen over the socket, without a reload.
import assert from 'node:assert/strict';

import { journey, readSecureStore, sendEvent, signInNewPlayer, waitForSignIn } from './harness';

journey(
  'a points.updated event changes the balance on screen without a reload',
  async ({ page }) => {
    const player = await signInNewPlayer(page);
    await page.getByLabel('Menu').click();
    const balance = page.getByTestId('menu-balance');
    await balance.getByText('Balance: 1,000', { exact: true }).waitFor();

    // A reload would drop this marker.
    await page.evaluate(() => Object.assign(window, { __e2eSamePage: true }));
    await sendEvent(page, player.mobile, 'points.updated', { balance: 123456.9 });
    await balance.getByText('Balance: 1,23,456', { exact: true }).waitFor();
    const samePage = await page.evaluate(() => '__e2eSamePage' in window);
    assert.equal(samePage, true, 'the page reloaded');
  },
);

journey(
  'after the server comes back the socket reconnects and events arrive again',
  async ({ page, server }) => {
    const player = await signInNewPlayer(page);
    await page.getByLabel('Menu').click();
    const balance = page.getByTestId('menu-balance');
    await balance.getByText('Balance: 1,000', { exact: true }).waitFor();

    await server.goOffline();
    await page.waitForTimeout(2500);
    await server.comeBack();
    // sendEvent waits until a socket of the player's is open again.
    await sendEvent(page, player.mobile, 'points.updated', { balance: 750 });
    await balance.getByText('Balance: 750', { exact: true }).waitFor();
  },
);

const endings = ['session.revoked', 'account.blocked'];

for (const type of endings) {
  journey(`the ${type} event signs the player out and wipes the secure store`, async ({ page }) => {
    const player = await signInNewPlayer(page);
    await sendEvent(page, player.mobile, type);
    await waitForSignIn(page);
    for (const key of ['access', 'refresh', 'device_id']) {
      assert.equal(await readSecureStore(page, key), null, `"${key}" is still stored`);
    }
    // Nothing brings the old session back at the next start, which makes a new device id.
    await page.reload();
    await waitForSignIn(page);
    const deviceId = await readSecureStore(page, 'device_id');
    assert.match(deviceId ?? '', /^[0-9a-f]{32}$/);
    assert.notEqual(deviceId, player.deviceId);
  });
}
