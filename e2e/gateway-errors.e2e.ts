// A gateway in front of the server answers for it: the request was carried out, but the app
// gets a 504 page or a 503 envelope. Confirmed again, the action goes out under the same key, so
// the server files it once and takes the points once.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  acceptingSession,
  firstGame,
  journey,
  openMarket,
  placeAndConfirmEntry,
  readSecureStore,
  signInNewPlayer,
  type TestServer,
} from './harness';

interface Answer {
  name: string;
  status: number;
  contentType: string;
  body: string;
  /** What the app shows for it. */
  shown: string;
}

const answers: Answer[] = [
  {
    name: "a gateway's 504 page",
    status: 504,
    contentType: 'text/html',
    body: '<html><body><h1>504 Gateway Time-out</h1></body></html>',
    shown: 'Unexpected response from server.',
  },
  {
    name: 'a 503 envelope',
    status: 503,
    contentType: 'application/json',
    body: JSON.stringify({ error: { code: 'unavailable', message: 'Busy, try again.' } }),
    shown: 'Busy, try again.',
  },
];

/**
 * The first POST to `pathGlob` reaches the server, which carries it out; the app gets `answer`
 * instead of the server's reply. Later ones pass. Answers the Idempotency-Key of each POST.
 */
async function replaceFirstAnswer(page: Page, pathGlob: string, answer: Answer) {
  const keys: string[] = [];
  await page.route(pathGlob, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    keys.push((await route.request().headerValue('idempotency-key')) ?? '');
    if (keys.length > 1) return route.continue();
    await route.fetch();
    return route.fulfill({
      status: answer.status,
      contentType: answer.contentType,
      body: answer.body,
    });
  });
  return keys;
}

async function serverGet(server: TestServer, page: Page, apiPath: string) {
  const token = (await readSecureStore(page, 'access')) ?? '';
  return (await server.api('GET', apiPath, { token })).body?.data;
}

async function balance(server: TestServer, page: Page) {
  return ((await serverGet(server, page, '/api/v1/points/wallet')) as { balance?: number })
    ?.balance;
}

function assertOneKeySentTwice(keys: string[]) {
  assert.equal(keys.length, 2);
  assert.ok(keys[0] !== '');
  assert.equal(keys[1], keys[0]);
}

for (const answer of answers) {
  journey(
    `a withdrawal answered by ${answer.name}, confirmed again, is filed once`,
    async ({ page, server }) => {
      await signInNewPlayer(page);
      const token = (await readSecureStore(page, 'access')) ?? '';
      const added = await server.api('POST', '/api/v1/money/methods', {
        token,
        body: { kind: 'UPI', holder_name: 'Asha Rao', label: 'UPI', upi_vpa: 'asha@okbank' },
      });
      assert.equal(added.status, 201);
      const keys = await replaceFirstAnswer(page, '**/api/v1/money/withdrawals', answer);

      await page.getByLabel('Menu').click();
      await page.getByTestId('menu-drawer').getByText('Withdraw', { exact: true }).click();
      await page.getByTestId('withdraw-form').last().waitFor();
      await page.getByTestId('withdraw-amount').fill('150');
      await page.getByTestId('quote-breakdown').getByText('₹100.00', { exact: true }).waitFor();
      const requestAndConfirm = async () => {
        await page.getByTestId('request-withdrawal').click();
        await page
          .getByTestId('withdraw-confirm-sheet')
          .getByRole('button', { name: 'Confirm' })
          .click();
      };
      await requestAndConfirm();
      await page.getByText(answer.shown, { exact: true }).waitFor();
      await requestAndConfirm();
      await page.getByText('Withdrawal requested', { exact: true }).waitFor();

      assertOneKeySentTwice(keys);
      const filed = (await serverGet(server, page, '/api/v1/money/withdrawals?per_page=50')) as [];
      assert.equal(filed.length, 1);
      assert.equal(await balance(server, page), 850);
    },
  );

  journey(
    `an entry answered by ${answer.name}, confirmed again, is placed once`,
    async ({ page, server }) => {
      const session = await acceptingSession(server);
      await signInNewPlayer(page);
      const screen = await openMarket(page, session.id);
      await screen.getByText('1,000', { exact: true }).waitFor();
      const keys = await replaceFirstAnswer(page, '**/api/v1/entries', answer);

      const game = await firstGame(server, page, session.market_id);
      const number = String(game.selections[0]);
      await screen.getByRole('radio', { name: `Number ${number}`, exact: true }).click();
      await page.getByTestId('points-input').fill('10');
      await placeAndConfirmEntry(page);
      await page.getByText(answer.shown, { exact: true }).waitFor();
      await placeAndConfirmEntry(page);
      await page.getByText('Entry placed', { exact: true }).waitFor();

      assertOneKeySentTwice(keys);
      const entries = (await serverGet(server, page, '/api/v1/entries?per_page=50')) as [];
      assert.equal(entries.length, 1);
      assert.equal(await balance(server, page), 990);
    },
  );
}
