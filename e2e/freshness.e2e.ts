// When screens read: a tab selected again, and a menu page over a tab with the same list, ask
// the server again and draw what changed meanwhile; offline, a list says so with Try again.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  acceptingSession,
  journey,
  loginThroughApi,
  newMobile,
  openMenuItem,
  openTab,
  readSecureStore,
  signInNewPlayer,
  signInPartner,
  waitUntil,
} from './harness';

/** Counts the app's requests to an API path (the query left out). */
function countRequests(page: Page, path: string) {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.count += 1;
  });
  return seen;
}

/** The rows on show: a page pushed over a tab leaves the tab's own rows hidden under it. */
const shown = (rows: Locator) => rows.filter({ visible: true });

async function waitForCount(rows: Locator, count: number, what: string) {
  await waitUntil(async () => (await shown(rows).count()) === count, what);
}

journey(
  'tapping Results again asks the server again and draws a result published meanwhile',
  async ({ page, server }) => {
    const session = await acceptingSession(server);
    await signInNewPlayer(page, { via: 'api' });
    const requests = countRequests(page, '/api/v1/results/latest');
    await openTab(page, 'Results');
    const first = shown(page.getByTestId('result-row')).first();
    await first.waitFor();
    const asked = requests.count;

    await server.control(`sessions/${session.id}/publish`);
    // The newest result as the server lists it: its market and its numbers, in order.
    const token = (await readSecureStore(page, 'access')) ?? '';
    const latest = await server.api('GET', '/api/v1/results/latest?limit=1', { token });
    const result = (latest.body?.data as { market_name: string; values: object }[])[0];
    assert.equal(result.market_name, session.market_name);
    const drawn = `${session.market_name}.*${Object.entries(result.values)
      .map(([name, value]) => `${name}${String(value)}`)
      .join('')}`;
    assert.doesNotMatch((await first.textContent()) ?? '', new RegExp(drawn));

    await openTab(page, 'Results');
    await waitUntil(async () => requests.count > asked, 'a new results request');
    await waitUntil(
      async () => new RegExp(drawn).test((await first.textContent()) ?? ''),
      'the published result at the top',
    );
  },
);

journey(
  '"Points History" from the menu over the Points tab shows a movement made after the tab loaded',
  async ({ page, server }) => {
    const player = await signInNewPlayer(page, { via: 'api' });
    await openTab(page, 'Points');
    const rows = page.getByTestId('history-row');
    await rows.first().waitFor();
    const reason = 'Credited after the tab loaded';
    assert.equal(await page.getByText(reason).count(), 0);

    await server.control('users/credit', { mobile: player.mobile, points: 25, reason });
    await openMenuItem(page, 'Points History');
    await shown(page.getByRole('heading', { name: 'Points History' }))
      .first()
      .waitFor();
    await shown(page.getByText(reason, { exact: true }))
      .first()
      .waitFor();
  },
);

journey(
  '"My Referrals" over the Referral tab shows a player who joined after the tab loaded',
  async ({ page }) => {
    await signInPartner(page, { via: 'api' });
    const summaries = countRequests(page, '/api/v1/referrals/summary');
    const partner = countRequests(page, '/api/v1/partners/me');
    const lists = countRequests(page, '/api/v1/referrals');
    await openTab(page, 'Referral');
    const rows = page.getByTestId('referred-player');
    await waitForCount(rows, 3, 'the seeded players');
    const code = ((await page.getByTestId('referral-code').textContent()) ?? '').trim();
    const asked = [summaries.count, partner.count, lists.count];

    await loginThroughApi(newMobile(), { referralCode: code });
    await openMenuItem(page, 'My Referrals');
    await waitForCount(rows, 4, 'the new player among the referrals');
    // The summary, the partner panel and the list were all asked again.
    assert.deepEqual(
      [summaries.count, partner.count, lists.count].map((n, i) => n > asked[i]),
      [true, true, true],
    );
  },
);

journey(
  'offline, the Points history says "No internet connection." in time, and Try again loads it once back',
  async ({ page, context, server }) => {
    await signInNewPlayer(page, { via: 'api' });
    // The server out of reach, and the browser saying it has no network, as a phone in a
    // tunnel does.
    await server.goOffline();
    await context.setOffline(true);
    const start = Date.now();
    await openTab(page, 'Points');
    const offline = page.getByText('No internet connection.', { exact: true });
    // The API's time limit for an answer to begin is 20 seconds.
    await offline.waitFor({ timeout: 20_000 });
    assert.ok(Date.now() - start < 20_000, 'the error within the API time limit');
    const retry = page.getByRole('button', { name: 'Try again' });
    await retry.waitFor();

    await context.setOffline(false);
    await server.comeBack();
    await retry.click();
    await page.getByTestId('history-row').first().waitFor();
    assert.equal(await offline.count(), 0);
  },
);
