// Playing: open a market, pick a number, stake points, confirm, then find the entry and its
// outcome, and the published results.
import assert from 'node:assert/strict';

import {
  acceptingSession,
  firstGame,
  journey,
  openMarket,
  paste,
  placeAndConfirmEntry,
  openMenuItem,
  readSecureStore,
  signInNewPlayer,
  waitForShell,
  waitUntil,
} from './harness';

journey(
  'a player places 10 points on a number, sees the balance fall and finds the entry settled',
  async ({ page, server }) => {
    const session = await acceptingSession(server);
    await signInNewPlayer(page);

    // The home screen lists the open session; its Play button opens the market.
    const screen = await openMarket(page, session.id);
    await screen.getByText(session.market_name, { exact: true }).first().waitFor();
    await screen.getByText('Balance', { exact: true }).waitFor();
    await screen.getByText('1,000', { exact: true }).waitFor();

    const game = await firstGame(server, page, session.market_id);
    const number = String(game.selections[0]);
    await screen.getByRole('radio', { name: `Number ${number}`, exact: true }).click();
    await screen.getByText('Number ready', { exact: true }).waitFor();
    await page.getByTestId('points-input').fill('10');
    await page.getByTestId('place-entry').click();

    const sheet = page.getByTestId('entry-confirm-sheet');
    await sheet.waitFor();
    await sheet.getByText(number, { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Confirm' }).click();

    await page.getByText('Entry placed', { exact: true }).waitFor();
    await screen.getByText('990', { exact: true }).waitFor();

    // The entry is on the server, once.
    const token = (await readSecureStore(page, 'access')) ?? '';
    const entries = await server.api('GET', '/api/v1/entries?per_page=50', { token });
    const list = (entries.body?.data ?? []) as Record<string, unknown>[];
    assert.equal(list.length, 1);
    assert.equal(list[0].selection, number);
    assert.equal(list[0].points, 10);

    await page.getByLabel('Back').click();
    await waitForShell(page);
    await openMenuItem(page, 'My Entries');
    const row = page.getByTestId('entry-row').first();
    await row.getByText(number, { exact: true }).waitFor();
    await row.getByText('\u221210', { exact: true }).waitFor();
    await row.getByText('accepted', { exact: true }).waitFor();
    await row.getByText(session.market_name, { exact: true }).waitFor();

    // The result makes the number win: the list, loaded again, shows the payout.
    const code = String(game.game.game_code);
    await server.control(`sessions/${session.id}/publish`, { values: { [code]: number } });
    const num = Number(game.game.payout_num);
    const den = Number(game.game.payout_den);
    const payout = Math.floor((10 * num) / den);
    await page.getByLabel('Back').click();
    await openMenuItem(page, 'My Entries');
    await page
      .getByTestId('entry-row')
      .first()
      .getByText(`+${payout.toLocaleString('en-IN')}`, { exact: true })
      .waitFor();
  },
);

journey(
  'an entry whose answer was lost, confirmed again, is placed once under the same key',
  async ({ page, server }) => {
    const session = await acceptingSession(server);
    await signInNewPlayer(page);
    const screen = await openMarket(page, session.id);
    await screen.getByText('1,000', { exact: true }).waitFor();

    // The first placement reaches the server, but its answer never comes back.
    const keys: string[] = [];
    await page.route('**/api/v1/entries', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      keys.push((await route.request().headerValue('idempotency-key')) ?? '');
      if (keys.length > 1) return route.continue();
      await route.fetch();
      return route.abort('internetdisconnected');
    });

    const game = await firstGame(server, page, session.market_id);
    const number = String(game.selections[0]);
    await screen.getByRole('radio', { name: `Number ${number}`, exact: true }).click();
    await page.getByTestId('points-input').fill('10');
    await placeAndConfirmEntry(page);
    await page.getByText('No internet connection.', { exact: true }).waitFor();
    // The error bar floats above the bottom bar: the points field and Place stay clear.
    const bar = await page.getByTestId('error-bar').boundingBox();
    const bottomBar = await page.getByTestId('bottom-bar').boundingBox();
    assert.ok(bar && bottomBar, 'the error bar and the bottom bar are drawn');
    assert.ok(
      bar.y + bar.height <= bottomBar.y,
      `bar ends at ${bar.y + bar.height}, bottom bar starts at ${bottomBar.y}`,
    );
    await placeAndConfirmEntry(page);
    await page.getByText('Entry placed', { exact: true }).waitFor();
    await screen.getByText('990', { exact: true }).waitFor();

    assert.equal(keys.length, 2);
    assert.ok(keys[0] !== '');
    assert.equal(keys[1], keys[0]);
    const token = (await readSecureStore(page, 'access')) ?? '';
    const entries = await server.api('GET', '/api/v1/entries?per_page=50', { token });
    assert.equal(((entries.body?.data ?? []) as unknown[]).length, 1);
    const wallet = await server.api('GET', '/api/v1/points/wallet', { token });
    assert.equal((wallet.body?.data as { balance?: number } | undefined)?.balance, 990);
  },
);

journey('the Results tab lists the published results', async ({ page, server }) => {
  const session = await acceptingSession(server);
  await server.control(`sessions/${session.id}/publish`);
  await signInNewPlayer(page);

  const token = (await readSecureStore(page, 'access')) ?? '';
  const latest = await server.api('GET', '/api/v1/results/latest?limit=50', { token });
  const results = (latest.body?.data ?? []) as {
    market_name: string;
    values: Record<string, unknown>;
  }[];
  assert.ok(results.length > 0, 'the server has no results');

  await page.getByTestId('tab-results').click();
  const rows = page.getByTestId('result-row');
  await rows.first().waitFor();
  const first = rows.first();
  await first.getByText(results[0].market_name, { exact: true }).waitFor();
  for (const [label, value] of Object.entries(results[0].values)) {
    await first.getByText(label, { exact: true }).waitFor();
    await first.getByText(String(value), { exact: true }).first().waitFor();
  }
});

journey('Winning rates lists every market with the payout of 100 points', async ({ page }) => {
  await signInNewPlayer(page);
  await page.getByLabel('Menu').click();
  await page.getByTestId('menu-drawer').getByText('Winning rates', { exact: true }).click();
  await page.getByTestId('rates-example').waitFor();
  await page.getByText('100 → 9,000', { exact: true }).first().waitFor();
  assert.ok((await page.getByTestId('rates-market').count()) > 0);
});

journey(
  'a session paused and resumed while its market is open locks and unlocks the number field',
  async ({ page, server }) => {
    const session = await acceptingSession(server);
    await signInNewPlayer(page);
    const screen = await openMarket(page, session.id);
    await screen.getByText('1,000', { exact: true }).waitFor();

    const game = await firstGame(server, page, session.market_id);
    const number = String(game.selections[0]);
    const field = page.getByTestId('number-input');
    await field.fill(number);
    // The rounded box draws the focus; the browser adds no square ring of its own.
    assert.equal(
      await field.evaluate(
        (el) => el === document.activeElement && getComputedStyle(el).outlineStyle,
      ),
      'none',
    );
    await screen.getByText('Number ready', { exact: true }).waitFor();
    await page.getByTestId('points-input').fill('25');
    // The chosen number's tile fades with the grid while the market takes no entries.
    const chosen = screen.getByRole('radio', { name: `Number ${number}`, exact: true });
    const tileOpacity = () => chosen.evaluate((el) => Number(getComputedStyle(el).opacity));
    assert.equal(await tileOpacity(), 1);

    const pausedText = 'This market is paused. Entries will reopen shortly.';
    await server.control(`sessions/${session.id}/suspend`, { suspended: true });
    await screen.getByText(pausedText, { exact: true }).waitFor();
    await waitUntil(async () => !(await field.isEditable()), 'the number field to lock');
    assert.equal(await field.inputValue(), number);
    // The grid looks as locked as it is.
    await waitUntil(async () => (await tileOpacity()) < 1, 'the locked grid to grey');

    await server.control(`sessions/${session.id}/suspend`, { suspended: false });
    await screen.getByText(pausedText, { exact: true }).waitFor({ state: 'detached' });
    await waitUntil(() => field.isEditable(), 'the number field to unlock');
    assert.equal(await field.inputValue(), number);
    assert.equal(await page.getByTestId('points-input').inputValue(), '25');
    // No load placeholder came between: the screen only checked the session again.
    assert.equal(await page.getByTestId('loading-placeholder').count(), 0);
  },
);

journey(
  'a number and points pasted with spaces and commas are taken whole',
  async ({ page, context, server }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const session = await acceptingSession(server);
    await signInNewPlayer(page);
    const screen = await openMarket(page, session.id);
    await screen.getByText('1,000', { exact: true }).waitFor();

    // " 4" for a one-digit game, " 4 2" for two digits: longer than the number until cleaned.
    const game = await firstGame(server, page, session.market_id);
    const number = String(game.selections[0]);
    await paste(page, 'number-input', ` ${number.split('').join(' ')}`);
    assert.equal(await page.getByTestId('number-input').inputValue(), number);
    await screen.getByText('Number ready', { exact: true }).waitFor();

    await paste(page, 'points-input', '1,00,00,000');
    assert.equal(await page.getByTestId('points-input').inputValue(), '10000000');
  },
);
