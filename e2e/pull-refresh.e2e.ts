// Pull-to-refresh in the web build: a downward drag at the top of a list, by touch or with the
// mouse, shows the indicator and loads the list again.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, openTab, signInNewPlayer } from './harness';

/** A finger drawn downwards from the point, in steps, as a player pulls. */
async function touchPull(page: Page, x: number, y: number, distance = 160) {
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let dy = 20; dy <= distance; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mousePull(page: Page, x: number, y: number, distance = 160) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 8 });
  await page.mouse.up();
}

/** Adds 500 points through the checkout page, as the player would. */
async function payDeposit(page: Page) {
  await page.getByTestId('add-points').click();
  await page.getByText('₹500', { exact: true }).click();
  const opened = page.context().waitForEvent('page');
  await page.getByTestId('continue-to-pay').click();
  const checkout = await opened;
  await checkout.waitForURL(/\/checkout\//);
  await checkout.getByRole('button', { name: 'Pay ₹500' }).click();
  await checkout.getByText('Payment received.').waitFor();
  await checkout.close();
  await page.bringToFront();
}

async function closeAnnouncement(page: Page) {
  const close = page.getByLabel('Close', { exact: true });
  if (await close.count()) await close.first().click();
}

journey(
  'a pull on the points history after a deposit shows the new row',
  async ({ page }) => {
    await signInNewPlayer(page);
    await closeAnnouncement(page);
    await openTab(page, 'Points');
    await page.getByTestId('history-row').first().waitFor();
    const rowsBefore = await page.getByTestId('history-row').count();

    await payDeposit(page);
    // The wallet follows the credit at once; the history waits for the player.
    await page.getByTestId('points-balance').getByText('1,500').waitFor();
    assert.equal(await page.getByTestId('history-row').count(), rowsBefore);

    const list = await page.getByTestId('remote-list').last().boundingBox();
    assert.ok(list);
    await touchPull(page, list.x + list.width / 2, list.y + 40);
    const newest = page.getByTestId('history-row').first();
    await newest.getByTestId('history-points').getByText('+500').waitFor();
    assert.equal(await page.getByTestId('history-row').count(), rowsBefore + 1);
    await page.getByTestId('pull-refresh-indicator').waitFor({ state: 'detached' });
  },
  { hasTouch: true },
);

journey(
  'a pull on the withdraw screen shows the indicator until the methods are in',
  async ({ page }) => {
    await signInNewPlayer(page);
    await closeAnnouncement(page);
    await page.getByLabel('Menu').click();
    await page.getByTestId('menu-drawer').getByText('Withdraw', { exact: true }).click();
    await page.getByTestId('withdraw-form').last().waitFor();

    // Hold the next methods reply until the indicator has been seen.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route('**/api/v1/money/methods*', async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });

    const form = await page.getByTestId('withdraw-page').last().boundingBox();
    assert.ok(form);
    await touchPull(page, form.x + form.width / 2, form.y + 40);
    const indicator = page.getByTestId('pull-refresh-indicator');
    await indicator.waitFor();
    await page.waitForTimeout(500);
    assert.equal(await indicator.isVisible(), true, 'the indicator left before the methods came');
    assert.equal(asked, 1);
    release();
    await indicator.waitFor({ state: 'detached' });
    await page.getByTestId('withdraw-form').last().waitFor();

    // The mouse pulls the same way.
    await page.unroute('**/api/v1/money/methods*');
    const before = asked;
    await page.route('**/api/v1/money/methods*', async (route) => {
      asked += 1;
      await route.continue();
    });
    await mousePull(page, form.x + form.width / 2, form.y + 40);
    await page.getByTestId('withdraw-form').last().waitFor();
    await page.waitForTimeout(300);
    assert.equal(asked, before + 1, 'the mouse pull did not load the methods');
  },
  { hasTouch: true },
);
