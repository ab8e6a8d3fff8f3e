// Server events reach the screen over the socket, without a reload.
import assert from 'node:assert/strict';

import { journey, sendEvent, signInNewPlayer } from './harness';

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
