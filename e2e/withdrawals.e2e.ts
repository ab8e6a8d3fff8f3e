// Withdrawing: a UPI ID added on the way, the server's quote, the request, and the history as
// the request moves on (paid, rejected with the points given back).
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  journey,
  openMenuItem,
  readSecureStore,
  signInNewPlayer,
  type TestServer,
} from './harness';

// Pages further down the stack stay in the page, hidden: the top one comes last.
async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).last().click();
}

async function openWithdraw(page: Page) {
  await openMenuItem(page, 'Withdraw');
  await page.getByTestId('withdraw-form').last().waitFor();
}

async function untilEnabled(locator: Locator) {
  const deadline = Date.now() + 10_000;
  while (!(await locator.isEnabled())) {
    assert.ok(Date.now() < deadline, 'the button stayed disabled');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function typeAmount(page: Page, points: string) {
  await page.getByTestId('withdraw-amount').fill(points);
}

async function addUpiThroughApi(server: TestServer, page: Page, upi = 'asha@okbank') {
  const token = (await readSecureStore(page, 'access')) ?? '';
  const reply = await server.api('POST', '/api/v1/money/methods', {
    token,
    body: { kind: 'UPI', holder_name: 'Asha Rao', label: 'UPI', upi_vpa: upi },
  });
  assert.equal(reply.status, 201);
}

async function serverState(server: TestServer, page: Page) {
  const token = (await readSecureStore(page, 'access')) ?? '';
  const list = await server.api('GET', '/api/v1/money/withdrawals?per_page=50', { token });
  const wallet = await server.api('GET', '/api/v1/points/wallet', { token });
  return {
    withdrawals: (list.body?.data ?? []) as Record<string, unknown>[],
    balance: (wallet.body?.data as { balance?: number } | undefined)?.balance,
  };
}

async function requestAndConfirm(page: Page) {
  await page.getByTestId('request-withdrawal').click();
  const sheet = page.getByTestId('withdraw-confirm-sheet');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
}

journey(
  'a player adds a UPI ID on the way, withdraws 150 points and follows it to Paid',
  async ({ page, server }) => {
    await signInNewPlayer(page);
    await openWithdraw(page);
    await page.getByText('Add a UPI ID to withdraw', { exact: true }).waitFor();
    const button = page.getByTestId('request-withdrawal');
    assert.equal(await button.isDisabled(), true);

    // Through the payout methods page and back: the new UPI ID is chosen.
    await page.getByRole('button', { name: 'Add payout method' }).click();
    await page.getByText('Payment methods', { exact: true }).first().waitFor();
    await page.getByTestId('add-method').click();
    await page.getByTestId('upi-input').fill('asha@okbank');
    // A player without a name types the payee's own: the phone number is never offered.
    assert.equal(await page.getByTestId('holder-input').inputValue(), '');
    await page.getByTestId('holder-input').fill('Asha Rao');
    await page.getByTestId('save-method').click();
    await page.getByTestId('add-method-sheet').waitFor({ state: 'detached' });
    // The methods page's list: the withdrawal form under it reads the same list, and has it too.
    await page.getByTestId('remote-list').getByText('asha@okbank', { exact: true }).waitFor();
    await back(page);
    await page.getByRole('button', { name: 'asha@okbank' }).waitFor();

    await typeAmount(page, '150');
    const breakdown = page.getByTestId('quote-breakdown');
    await breakdown.getByText('₹150.00', { exact: true }).waitFor();
    await breakdown.getByText('\u2212 ₹45.00', { exact: true }).waitFor();
    await breakdown.getByText('\u2212 ₹5.00', { exact: true }).waitFor();
    await breakdown.getByText('You receive', { exact: true }).waitFor();
    await breakdown.getByText('₹100.00', { exact: true }).waitFor();
    await page.getByText('150 Points = ₹150', { exact: true }).waitFor();
    // Enabled only with a method chosen: the new UPI ID was picked on the way back.
    await untilEnabled(button);

    await button.click();
    const sheet = page.getByTestId('withdraw-confirm-sheet');
    await sheet.getByText('₹100.00', { exact: true }).waitFor();
    await sheet.getByText('asha@okbank', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Confirm' }).click();

    await page.getByText('Withdrawal requested', { exact: true }).waitFor();
    const row = page.getByTestId('withdrawal-row').first();
    await row.getByText('₹100.00', { exact: true }).waitFor();
    await row.getByTestId('withdrawal-status').getByText('Requested', { exact: true }).waitFor();
    await row.getByText('asha@okbank', { exact: true }).waitFor();
    assert.equal((await serverState(server, page)).balance, 850);

    // Four steps later the payout is sent; a new visit shows it.
    await server.control('clock/advance', { seconds: 4 * 60 });
    await back(page);
    await openWithdraw(page);
    await page.getByTestId('withdrawal-history-action').last().click();
    await page
      .getByTestId('withdrawal-row')
      .first()
      .getByTestId('withdrawal-status')
      .getByText('Paid', { exact: true })
      .waitFor();
  },
);

journey(
  'a rejected withdrawal shows its reason and the cancel mark, and the points come back',
  async ({ page, server }) => {
    await signInNewPlayer(page);
    await addUpiThroughApi(server, page);
    await openWithdraw(page);
    await typeAmount(page, '200');
    await page.getByTestId('quote-breakdown').getByText('₹200.00', { exact: true }).waitFor();
    await requestAndConfirm(page);
    await page.getByTestId('withdrawal-row').first().waitFor();

    const [w] = (await serverState(server, page)).withdrawals;
    await server.control(`withdrawals/${String(w.code)}/reject`, { reason: 'Name mismatch' });
    await back(page);
    await openWithdraw(page);
    await page.getByTestId('withdrawal-history-action').last().click();
    const row = page.getByTestId('withdrawal-row').first();
    await row.getByTestId('withdrawal-status').getByText('Rejected', { exact: true }).waitFor();
    await row.getByTestId('withdrawal-reason').getByText('Name mismatch').waitFor();
    await row.getByTestId('tracker-cancelled').waitFor();
    assert.equal((await serverState(server, page)).balance, 1000);

    // Where it stopped, the last step says how, never "Paid".
    assert.equal(await row.getByText('Paid', { exact: true }).count(), 0);

    // Statuses the app labels without a step of their own; one without a text of its own reads
    // in lower case with spaces.
    for (const [status, label] of [
      ['KYC_REQUIRED', 'Verification needed'],
      ['ON_HOLD', 'on hold'],
    ]) {
      await server.control(`withdrawals/${String(w.code)}/status`, { status });
      await back(page);
      await page.getByTestId('withdrawal-history-action').last().click();
      await page
        .getByTestId('withdrawal-row')
        .first()
        .getByTestId('withdrawal-status')
        .getByText(label, { exact: true })
        .waitFor();
    }

    await back(page);
    await back(page);
    await openMenuItem(page, 'Points History');
    await page.getByText('withdrawal refund', { exact: true }).first().waitFor();
  },
);

journey('50 points show the server’s reason instead of the button', async ({ page, server }) => {
  await signInNewPlayer(page);
  await addUpiThroughApi(server, page);
  await openWithdraw(page);
  await typeAmount(page, '50');
  await page.getByText('The smallest withdrawal is 100 points.', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('request-withdrawal').count(), 0);
});

journey(
  'a request whose answer was lost, confirmed again, files one withdrawal and debits once',
  async ({ page, server }) => {
    await signInNewPlayer(page);
    await addUpiThroughApi(server, page);
    await openWithdraw(page);

    // The first request reaches the server, then the app goes offline before the answer.
    const keys: string[] = [];
    await page.route('**/api/v1/money/withdrawals', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      keys.push((await route.request().headerValue('idempotency-key')) ?? '');
      if (keys.length > 1) return route.continue();
      await route.fetch();
      await server.goOffline();
      return route.abort('internetdisconnected');
    });

    await typeAmount(page, '150');
    await page.getByTestId('quote-breakdown').getByText('₹100.00', { exact: true }).waitFor();
    await requestAndConfirm(page);
    await page.getByText('No internet connection.', { exact: true }).waitFor();
    await server.comeBack();
    await requestAndConfirm(page);
    await page.getByText('Withdrawal requested', { exact: true }).waitFor();
    await page.getByTestId('withdrawal-row').first().waitFor();

    assert.equal(keys.length, 2);
    assert.ok(keys[0] !== '');
    assert.equal(keys[1], keys[0]);
    const state = await serverState(server, page);
    assert.equal(state.withdrawals.length, 1);
    assert.equal(state.balance, 850);
    assert.equal(await page.getByTestId('withdrawal-row').count(), 1);
  },
);
