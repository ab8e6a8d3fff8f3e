// Numbers typed as a player with a Hindi keyboard types them, and numbers that are not whole:
// the digits are read, anything else stays in the field with the reason under it, unsent.
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';

import {
  journey,
  openMenuItem,
  openTab,
  readSecureStore,
  signInNewPlayer,
  type TestServer,
} from './harness';

/** Every API request the page makes to `path` (method and body) from now on. */
function watch(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

async function addUpi(server: TestServer, page: Page) {
  const token = (await readSecureStore(page, 'access')) ?? '';
  const reply = await server.api('POST', '/api/v1/money/methods', {
    token,
    body: { kind: 'UPI', holder_name: 'Asha Rao', label: 'UPI', upi_vpa: 'asha@okbank' },
  });
  assert.equal(reply.status, 201);
}

journey(
  'Play limits: Hindi digits save 500, a decimal is refused and nothing is sent',
  async ({ page }) => {
    await signInNewPlayer(page);
    const puts = watch(page, '/api/v1/responsible-gaming');
    await openMenuItem(page, 'Play limits');
    const limits = page.getByTestId('play-limits-screen');
    const field = limits.getByLabel('Daily play limit');
    const save = limits.getByRole('button', { name: 'Save' });

    await field.fill('५००');
    await save.click();
    await page.getByText('Limits saved', { exact: true }).waitFor();
    const sent = puts.filter((r) => r.method() === 'PUT');
    assert.equal(sent.length, 1);
    assert.deepEqual(sent[0].postDataJSON(), { daily_stake_limit_points: 500 });

    await field.fill('150.5');
    await limits.getByText('Enter a whole number, without decimals.').waitFor();
    assert.equal(await field.inputValue(), '150.5');
    assert.equal(await save.isDisabled(), true);
    await save.click({ force: true });
    await page.waitForTimeout(500);
    assert.equal(puts.filter((r) => r.method() === 'PUT').length, 1, 'nothing more was sent');
  },
);

journey(
  'Withdraw: 150.9 is refused without a quote, १५०० asks for 1500',
  async ({ page, server }) => {
    await signInNewPlayer(page);
    await addUpi(server, page);
    const quotes = watch(page, '/api/v1/money/withdrawals/quote');
    await openMenuItem(page, 'Withdraw');
    const form = page.getByTestId('withdraw-form').last();
    const amount = form.getByTestId('withdraw-amount');

    await amount.fill('150.9');
    await form.getByText('Enter a whole number, without decimals.').waitFor();
    await page.waitForTimeout(800);
    assert.equal(quotes.length, 0, 'no quote for a refused amount');
    assert.equal(await form.getByTestId('request-withdrawal').isDisabled(), true);

    await amount.fill('१५००');
    await form.getByTestId('quote-breakdown').waitFor();
    assert.equal(new URL(quotes[quotes.length - 1].url()).searchParams.get('points'), '1500');
    assert.equal(await form.getByText('Enter a whole number', { exact: false }).count(), 0);
  },
);

journey(
  'Add points: 150.9 is refused without a payment, १५०० gives 1500',
  async ({ page, context }) => {
    await signInNewPlayer(page);
    const deposits = watch(page, '/api/v1/money/deposits');
    await openTab(page, 'Points');
    await page.getByTestId('add-points').click();
    const sheet = page.getByTestId('add-points-sheet');
    const amount = sheet.getByTestId('amount-input');

    const pages = context.pages().length;
    await amount.fill('150.9');
    await sheet.getByText('Enter a whole number, without decimals.').waitFor();
    await sheet.getByText('You get 0 Points').waitFor();
    await sheet.getByTestId('continue-to-pay').click({ force: true });
    await page.waitForTimeout(500);
    assert.equal(deposits.length, 0);
    assert.equal(context.pages().length, pages, 'no payment page opened');

    await amount.fill('१५००');
    await sheet.getByText('You get 1,500 Points').waitFor();
    const opened = context.waitForEvent('page');
    await sheet.getByTestId('continue-to-pay').click();
    const checkout = await opened;
    await checkout.waitForURL(/\/checkout\//);
    assert.deepEqual(deposits[0].postDataJSON(), { rupees: 1500 });
    await checkout.getByRole('button', { name: 'Pay ₹1,500' }).waitFor();
    await checkout.close();
  },
);
