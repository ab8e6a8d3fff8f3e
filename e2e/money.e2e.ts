// Points and money: adding points through the checkout page, and the payout methods.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  journey,
  paste,
  openMenuItem,
  openTab,
  readSecureStore,
  signInNewPlayer,
  type TestServer,
} from './harness';

/** The announcement slides over the top of the page; journeys that tap up there close it. */
async function closeAnnouncement(page: Page) {
  const close = page.getByLabel('Close', { exact: true });
  if (await close.count()) await close.first().click();
}

async function methodsOnServer(server: TestServer, page: Page) {
  const token = (await readSecureStore(page, 'access')) ?? '';
  const reply = await server.api('GET', '/api/v1/money/methods', { token });
  return (reply.body?.data ?? []) as Record<string, unknown>[];
}

journey(
  'a player adds 500 points on the checkout page and sees them without a reload',
  async ({ page, context }) => {
    await signInNewPlayer(page);
    await closeAnnouncement(page);

    // The home card's button leads to the Points tab.
    await page.getByTestId('balance-card').getByText('Add points').click();
    const balance = page.getByTestId('points-balance');
    await balance.getByText('1,000').waitFor();

    // A reload of the app would drop this marker.
    await page.evaluate(() => Object.assign(window, { __e2eSamePage: true }));
    await page.getByTestId('add-points').click();
    await page.getByText('₹500', { exact: true }).click();
    await page.getByText('You get 500 Points').waitFor();
    const opened = context.waitForEvent('page');
    await page.getByTestId('continue-to-pay').click();
    const checkout = await opened;
    await checkout.waitForURL(/\/checkout\//);
    await page.getByText('Finish the payment, then come back — your points appear here.').waitFor();

    await checkout.getByRole('button', { name: 'Pay ₹500' }).click();
    await checkout.getByText('Payment received.').waitFor();
    await checkout.close();

    await page.bringToFront();
    await balance.getByText('1,500').waitFor();
    assert.equal(await page.evaluate(() => '__e2eSamePage' in window), true, 'the app reloaded');

    // The history is fetched again when the tab is built again.
    await openTab(page, 'Home');
    await openTab(page, 'Points');
    const row = page.getByTestId('history-row').first();
    await row.getByText('deposit', { exact: true }).waitFor();
    assert.equal(await row.getByTestId('history-points').innerText(), '+500');
  },
);

journey('an amount the server refuses shows its message in red', async ({ page, context }) => {
  await signInNewPlayer(page);
  await openTab(page, 'Points');
  await page.getByTestId('add-points').click();
  await page.getByTestId('amount-input').fill('5');
  const pages = context.pages().length;
  await page.getByTestId('continue-to-pay').click();
  await page
    .getByTestId('error-bar')
    .getByText('Add between ₹10 and ₹1,00,000 at a time.')
    .waitFor();
  // The tab opened in the tap is closed again.
  await page.waitForTimeout(300);
  assert.equal(context.pages().length, pages);
});

journey('a player adds a bank account and a UPI ID, then deletes one', async ({ page, server }) => {
  await signInNewPlayer(page);
  await openMenuItem(page, 'Payment methods');
  await page.getByText('Add a UPI ID to withdraw').waitFor();

  // Account numbers that differ: the error, and nothing sent.
  await page.getByTestId('add-method').click();
  await page.getByRole('radio', { name: 'Bank account' }).click();
  await page.getByTestId('account-input').fill('123456789012');
  await page.getByTestId('account-again-input').fill('123456789013');
  await page.getByTestId('ifsc-input').fill('hdfc0001234');
  await page.getByTestId('bank-name-input').fill('HDFC Bank');
  await page.getByTestId('holder-input').fill('Asha Rao');
  await page.getByTestId('save-method').click();
  await page.getByText('The two account numbers do not match.').waitFor();
  assert.equal((await methodsOnServer(server, page)).length, 0);

  // Matching numbers and a lower-case IFSC: saved, shown by its last four digits.
  await page.getByTestId('account-again-input').fill('123456789012');
  await page.getByTestId('save-method').click();
  const tile = page.getByLabel('•••• 9012', { exact: true });
  await tile.waitFor();
  await tile.getByText('HDFC Bank · HDFC0001234').waitFor();

  // A UPI ID the server refuses: its message under "UPI ID", the sheet keeps what was typed.
  await page.getByTestId('add-method').click();
  await page.getByTestId('upi-input').fill('asha');
  await page.getByTestId('save-method').click();
  await page.getByTestId('error-upi_vpa').getByText('Enter a UPI ID like name@bank.').waitFor();
  assert.equal(await page.getByTestId('upi-input').inputValue(), 'asha');
  await page.getByTestId('upi-input').fill('asha@okhdfc');
  await page.getByTestId('holder-input').fill('Asha Rao');
  await page.getByTestId('save-method').click();
  await page.getByText('asha@okhdfc').waitFor();

  // Delete: one tap, and the list comes back without it.
  await tile.getByLabel('Delete').click();
  await tile.waitFor({ state: 'detached' });
  await page.getByText('asha@okhdfc').waitFor();
  const left = await methodsOnServer(server, page);
  assert.deepEqual(
    left.map((m) => m.kind),
    ['UPI'],
  );
});

journey(
  'a pasted account number is saved whole; one still too long is refused',
  async ({ page, context, server }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInNewPlayer(page);
    await openMenuItem(page, 'Payment methods');
    await page.getByText('Add a UPI ID to withdraw').waitFor();
    const sent: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/v1/money/methods')) {
        sent.push(request.postDataJSON());
      }
    });

    await page.getByTestId('add-method').click();
    await page.getByRole('radio', { name: 'Bank account' }).click();

    // One digit too many after the spaces go: refused under its field, nothing cut to fit.
    await paste(page, 'account-input', '1234 5678 9012 3456 789');
    await page
      .getByTestId('too-long-account')
      .getByText('An account number has at most 18 digits.')
      .waitFor();
    assert.equal(await page.getByTestId('account-input').inputValue(), '');
    await paste(page, 'ifsc-input', 'hdfc-0001234x');
    await page
      .getByTestId('too-long-ifsc')
      .getByText('An IFSC code has at most 11 letters and digits.')
      .waitFor();
    assert.equal(await page.getByTestId('ifsc-input').inputValue(), '');
    await page.getByTestId('save-method').click();
    await page.getByTestId('error-account_number').waitFor();
    assert.equal((await methodsOnServer(server, page)).length, 0);

    // Eighteen digits with spaces, in both fields: every digit is sent and saved.
    await paste(page, 'account-input', '1234 5678 9012 3456 78');
    await paste(page, 'account-again-input', '1234 5678 9012 3456 78');
    assert.equal(await page.getByTestId('account-input').inputValue(), '123456789012345678');
    await paste(page, 'ifsc-input', 'hdfc-0001234');
    await page.getByTestId('bank-name-input').fill('HDFC Bank');
    await page.getByTestId('holder-input').fill('Asha Rao');
    await page.getByTestId('save-method').click();
    await page.getByLabel('•••• 5678', { exact: true }).waitFor();
    // The list can reload while the sheet still fades out: its fading labels are no screen to
    // check for contrast.
    await page.getByTestId('sheet').waitFor({ state: 'detached' });
    assert.deepEqual(
      sent.map((body) => {
        const b = body as Record<string, unknown>;
        return [b.account_number, b.bank_ifsc];
      }),
      [
        ['', ''],
        ['123456789012345678', 'HDFC0001234'],
      ],
    );
    assert.equal((await methodsOnServer(server, page)).length, 1);
  },
);
