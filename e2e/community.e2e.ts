// Referrals, the partner dashboard and rewards: the seeded partner's code and referred
// players, an invite link that brings in a new player, commissions, and reward claims.
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import {
  journey,
  newMobile,
  newPhoneContext,
  openMenuItem,
  openTab,
  OTP_CODE,
  signInNewPlayer,
  signInPartner,
  waitForShell,
  waitForSignIn,
  waitUntil,
} from './harness';

async function waitForCount(list: Locator, count: number) {
  await waitUntil(async () => (await list.count()) === count, `expected ${count} rows`);
}

async function text(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').trim();
}

journey(
  'the partner sees its code and players, narrows to Active, copies the link, and a player who joins by it counts',
  async ({ page, context, server }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    await signInPartner(page, { via: 'api' });
    await openTab(page, 'Referral');

    const code = await text(page.getByTestId('referral-code'));
    assert.match(code, /^\S+$/, 'the partner has a code');
    assert.match(await text(page.getByTestId('tile-total')), /3$/);
    const players = page.getByTestId('referred-player');
    await waitForCount(players, 3);
    for (const name of ['Aarav Patel', 'Meera Joshi', 'Kabir Singh']) {
      await players.filter({ hasText: name }).waitFor();
    }

    // Active narrows the list to the players who played lately; Total shows all again.
    await page.getByTestId('chip-active').click();
    await waitForCount(players, 2);
    assert.equal(await players.filter({ hasText: 'Kabir Singh' }).count(), 0);
    await page.getByTestId('chip-total').click();
    await waitForCount(players, 3);

    await page.getByRole('button', { name: 'Copy link' }).click();
    await page.getByTestId('success-bar').getByText('Link copied').waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(link, `${server.url}/?ref=${encodeURIComponent(code)}`);

    // A browser cannot open WhatsApp: Share puts the whole message on the clipboard.
    await page.getByRole('button', { name: 'Share' }).click();
    await waitUntil(
      async () => (await page.evaluate(() => navigator.clipboard.readText())) !== link,
      'the share message on the clipboard',
    );
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `Share your code\n${link}`,
    );
    await page.getByTestId('success-bar').getByText('Link copied').waitFor();

    // A new player opens the invite on another phone; the sign-in form already holds the code.
    const browser = context.browser();
    assert.ok(browser);
    const other = await newPhoneContext(browser);
    try {
      const friend = await other.newPage();
      await friend.goto(link, { waitUntil: 'domcontentloaded' });
      await waitForSignIn(friend);
      const referral = friend.getByLabel('Referral code (optional)');
      await waitUntil(async () => (await referral.inputValue()) === code, 'code from the link');
      await friend.getByLabel('Mobile number').fill(newMobile());
      await friend.getByRole('button', { name: 'Send code' }).click();
      await friend.getByLabel('Enter the code').fill(OTP_CODE);
      await waitForShell(friend);
    } finally {
      await other.close();
    }

    // Every visit to the tab loads again: the partner's Total now counts the new player.
    await openTab(page, 'Home');
    await openTab(page, 'Referral');
    await waitUntil(
      async () => /4$/.test(await text(page.getByTestId('tile-total'))),
      'Total of 4',
    );
    await waitForCount(players, 4);
  },
);

journey('the partner sees its dashboard and its commission rows', async ({ page }) => {
  await signInPartner(page, { via: 'api' });
  await openMenuItem(page, 'Partner Dashboard');
  const panel = page.getByTestId('partner-panel');
  await panel.waitFor();
  // Two seeded players played 4,200 and 1,800 points at the bronze 1 %: 42 + 18 points.
  assert.match(await text(panel), /Bronze Partner/);
  assert.match(await text(panel), /Commission60/);
  assert.match(await text(panel), /Clients2 Active/);
  assert.match(await text(panel), /Activity6\.0K/);
  const levels = page.getByTestId('qualification');
  await waitForCount(levels, 4);
  assert.match(await text(levels.first()), /^Silver.*2\/5 Clients · 40%$/);
  await page.getByLabel('Back').click();

  await openMenuItem(page, 'Commission');
  const rows = page.getByTestId('commission-row');
  await waitForCount(rows, 2);
  assert.match(await text(rows.nth(0)), /^Aarav Patel1% of 4,200 · .+\+42$/);
  assert.match(await text(rows.nth(1)), /^Meera Joshi1% of 1,800 · .+\+18$/);
});

journey("a new player's rewards are all locked", async ({ page }) => {
  await signInNewPlayer(page, { via: 'api' });
  await openMenuItem(page, 'My rewards');
  const cards = page.getByTestId('reward-card');
  await waitForCount(cards, 4);
  assert.equal(await page.getByText('Unlocked', { exact: true }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Claim it' }).count(), 0);
  assert.equal(await page.getByTestId('reward-percent').count(), 4);
  assert.equal(await page.getByText('To unlock this').count(), 4);
});

journey(
  'the partner claims a reward, and after a reload it shows Unlocked without the claim button',
  async ({ page }) => {
    await signInPartner(page, { via: 'api' });
    await openMenuItem(page, 'My rewards');
    const mug = page.getByTestId('reward-card').filter({ hasText: 'Ankora mug' });
    await mug.getByText('Unlocked', { exact: true }).waitFor();
    await mug.getByRole('button', { name: 'Claim it' }).click();
    await page.getByTestId('success-bar').getByText('Claim sent. We will contact you.').waitFor();
    // The list is not reloaded by the claim.
    assert.equal(await mug.getByRole('button', { name: 'Claim it' }).count(), 1);

    await page.reload({ waitUntil: 'domcontentloaded' });
    await waitForShell(page);
    await openMenuItem(page, 'My rewards');
    await mug.getByText('Unlocked', { exact: true }).waitFor();
    assert.equal(await mug.getByRole('button', { name: 'Claim it' }).count(), 0);
  },
);

journey(
  'the partner signed in by code sees its tier badge on the profile at once',
  async ({ page }) => {
    await signInPartner(page, { via: 'ui' });
    await openMenuItem(page, 'Profile');
    const profile = page.getByTestId('profile-screen');
    await profile.waitFor();
    await profile.getByTestId('partner-tier-badge').getByText('Bronze Partner').waitFor();
    assert.equal(await profile.getByText('partner', { exact: true }).count(), 0);
  },
);
