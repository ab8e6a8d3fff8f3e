// Text in the brand hues on every screen that has it, checked by axe in the dark and the light
// appearance: each step rests on a screen with its coloured text shown (every notification kind,
// both signs of the points history, the withdrawal figures and statuses, the referral tiles,
// the partner dashboard, the rewards, the sessions, the winning rates).
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  acceptingSession,
  checkAccessibility,
  firstGame,
  journey,
  openMarket,
  openMenuItem,
  openTab,
  placeAndConfirmEntry,
  readSecureStore,
  signInNewPlayer,
  signInPartner,
  waitForShell,
  type TestServer,
} from './harness';

// Every kind of the notification list, and one the app does not know.
const KINDS = [
  'ENTRY_WON',
  'MARKET_OPEN',
  'MARKET_CLOSING',
  'RESULT_PUBLISHED',
  'BONUS_RECEIVED',
  'POINTS_ADJUSTED',
  'REFERRAL_JOINED',
  'REWARD_UNLOCKED',
  'PARTNER_QUALIFIED',
  'ACCOUNT_STATUS',
  'SOMETHING_NEW',
];

// Pages further down the stack stay in the page, hidden: the top one comes last.
async function back(page: Page) {
  await checkAccessibility(page);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await waitForShell(page);
}

async function withdrawThroughApi(server: TestServer, page: Page, points: number) {
  const token = (await readSecureStore(page, 'access')) ?? '';
  const methods = await server.api('GET', '/api/v1/money/methods', { token });
  let method = ((methods.body?.data ?? []) as { id: string }[])[0];
  if (!method) {
    const added = await server.api('POST', '/api/v1/money/methods', {
      token,
      body: { kind: 'UPI', holder_name: 'Asha Rao', label: 'UPI', upi_vpa: 'asha@okbank' },
    });
    assert.equal(added.status, 201);
    method = (added.body?.data as { method: { id: string } }).method;
  }
  const filed = await server.api('POST', '/api/v1/money/withdrawals', {
    token,
    body: { points, payment_method_id: method.id },
  });
  assert.equal(filed.status, 201, JSON.stringify(filed.body));
  return (filed.body?.data as { withdrawal?: { id: string }; id?: string }).withdrawal?.id ?? '';
}

journey(
  'a player’s notifications, points history and withdrawals read in both appearances',
  async ({ page, server }) => {
    const session = await acceptingSession(server);
    const player = await signInNewPlayer(page);
    for (const code of KINDS) {
      await server.control('notify', {
        mobile: player.mobile,
        code,
        title: `A ${code.toLowerCase().replace(/_/g, ' ')} notice`,
        body: 'What happened, in a line.',
      });
    }

    await page.getByTestId('action-notifications').click();
    await page.getByTestId('notification-row').nth(KINDS.length).waitFor();
    await back(page);

    // A debit beside the welcome credit: both signs in the history.
    const market = await openMarket(page, session.id);
    const game = await firstGame(server, page, session.market_id);
    await market
      .getByRole('radio', { name: `Number ${String(game.selections[0])}`, exact: true })
      .click();
    await page.getByTestId('points-input').fill('10');
    await checkAccessibility(page);
    await placeAndConfirmEntry(page);
    await page.getByText('Entry placed', { exact: true }).waitFor();
    await back(page);

    // Withdrawals that stopped, went through and stand in a status the app has no text for.
    const rejected = await withdrawThroughApi(server, page, 100);
    await server.control(`withdrawals/${rejected}/reject`, { reason: 'Name does not match.' });
    const paid = await withdrawThroughApi(server, page, 120);
    await server.control(`withdrawals/${paid}/status`, { status: 'PAID' });
    const held = await withdrawThroughApi(server, page, 130);
    await server.control(`withdrawals/${held}/status`, { status: 'ON_HOLD' });

    await openTab(page, 'Points');
    const rows = page.getByTestId('history-row');
    await rows.getByText('+1,000', { exact: true }).waitFor();
    await rows.getByText('\u221210', { exact: true }).waitFor();
    await checkAccessibility(page);

    await openMenuItem(page, 'Withdraw');
    await page.getByTestId('withdraw-amount').last().fill('200');
    await page.getByTestId('quote-net').last().waitFor();
    await checkAccessibility(page);

    await page.getByTestId('withdrawal-history-action').last().click();
    const statuses = page.getByTestId('withdrawal-status');
    await statuses.getByText('on hold', { exact: true }).waitFor();
    await statuses.getByText('Rejected', { exact: true }).waitFor();
    await statuses.getByText('Paid', { exact: true }).waitFor();
    await page.getByTestId('withdrawal-reason').waitFor();
    await checkAccessibility(page);
  },
);

journey(
  'the partner’s referral tiles, dashboard, rewards, sessions and rates read in both appearances',
  async ({ page }) => {
    await signInPartner(page, { via: 'api' });
    await openMenuItem(page, 'Partner Dashboard');
    await page.getByTestId('partner-panel').waitFor();
    await page.getByTestId('referred-player').first().waitFor();
    await page.getByTestId('partner-panel-tier').getByText('Bronze Partner').waitFor();
    await back(page);

    await openMenuItem(page, 'My rewards');
    await page.getByTestId('reward-card').first().waitFor();
    await back(page);

    await openMenuItem(page, 'Winning rates');
    await page.getByTestId('rates-game').first().waitFor();
    await back(page);

    await openMenuItem(page, 'Profile');
    await page.getByText('Devices & sessions', { exact: true }).click();
    await page.getByTestId('session-row').first().waitFor();
    await checkAccessibility(page);
  },
);
