// The account: profile, language and appearance, support, sign-out, the password, the list of
// signed-in devices, the daily play limit and a break.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  acceptingSession,
  checkAccessibility,
  journey,
  loginThroughApi,
  openApp,
  openMarket,
  openMenuItem,
  OTP_CODE,
  signInNewPlayer,
  signInPartner,
  waitForShell,
  waitForSignIn,
  waitUntil,
} from './harness';

async function openProfile(page: Page, label = 'Profile') {
  await openMenuItem(page, label);
  await page.getByTestId('profile-screen').waitFor();
}

async function pageColour(page: Page): Promise<string> {
  // The profile's page: the first box up from its list that paints a background.
  return page.getByTestId('profile-screen').evaluate((el) => {
    for (let n: Element | null = el; n; n = n.parentElement) {
      const colour = getComputedStyle(n).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  });
}

journey(
  'a new player finds the number on the profile, switches to Hindi and light, reaches support and signs out',
  async ({ page }) => {
    const player = await signInNewPlayer(page);
    await openProfile(page);
    const profile = page.getByTestId('profile-screen');
    const mobile = String(player.user.mobile);
    await profile.getByTestId('profile-name').getByText(mobile, { exact: true }).waitFor();
    // A name-less player is shown by the number, and its "+" is the avatar's letter.
    assert.equal(await profile.getByTestId('avatar-letter').textContent(), '+');
    await profile.getByText('active', { exact: true }).waitFor();

    // Hindi redraws the screen and is what the next start begins with.
    await profile.getByRole('radio', { name: 'हिन्दी' }).click();
    await profile.getByText('साइन आउट', { exact: true }).waitFor();
    await openApp(page);
    await waitForShell(page);
    await openProfile(page, 'प्रोफ़ाइल');
    await profile.getByText('भाषा', { exact: true }).waitFor();
    await profile.getByRole('radio', { name: 'English' }).click();
    await profile.getByText('Sign out', { exact: true }).waitFor();

    // Light changes the page colour.
    const light = 'rgb(253, 248, 243)';
    // The accessibility check draws each screen in light for a moment: let it finish first.
    await checkAccessibility(page);
    assert.notEqual(await pageColour(page), light);
    await profile.getByRole('radio', { name: 'Light' }).click();
    await waitUntil(async () => (await pageColour(page)) === light, 'the light page', 5000);

    await profile.getByText('Contact support', { exact: true }).click();
    await page.getByTestId('chat-screen').waitFor();
    await page.getByLabel('Back').last().click();
    await profile.waitFor();

    // Sign-out asks first: Cancel keeps the player, the confirmation leads to sign-in.
    await profile.getByTestId('profile-sign-out').click();
    const dialog = page.getByTestId('dialog');
    await dialog.getByText('Sign out?', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    await profile.waitFor();
    await profile.getByTestId('profile-sign-out').click();
    await dialog.getByRole('button', { name: 'Sign out' }).click();
    await waitForSignIn(page);
  },
);

journey('the partner sees the name’s letter and the tier badge', async ({ page }) => {
  await signInPartner(page, { via: 'api' });
  await openProfile(page);
  const profile = page.getByTestId('profile-screen');
  await profile.getByTestId('profile-name').getByText('Riya Sharma', { exact: true }).waitFor();
  assert.equal(await profile.getByTestId('avatar-letter').textContent(), 'R');
  const badge = profile.getByTestId('partner-tier-badge');
  await badge.getByText('Bronze Partner', { exact: true }).waitFor();
  assert.equal(await profile.getByText('partner', { exact: true }).count(), 0);
});

journey(
  'a first password, set with the current one left empty, signs the player out',
  async ({ page }) => {
    await signInNewPlayer(page);
    await openProfile(page);
    await page.getByText('Change password', { exact: true }).click();
    const dialog = page.getByTestId('dialog');
    await dialog.getByLabel('New password').fill('secret123');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await waitForSignIn(page);
  },
);

journey('Devices & sessions lists a second device signed in through the API', async ({ page }) => {
  const player = await signInNewPlayer(page);
  const second = 'f18second0device0000000000000001';
  await loginThroughApi(player.mobile, { deviceId: second });
  await openProfile(page);
  await page.getByText('Devices & sessions', { exact: true }).click();
  const rows = page.getByTestId('session-row');
  await rows.getByText(second, { exact: true }).waitFor();
  await rows.getByText(player.deviceId, { exact: true }).waitFor();
  assert.equal(await rows.count(), 2);
});

journey(
  'a daily limit of 500 is saved, and an entry of 600 is refused with the server’s words',
  async ({ page, server }) => {
    const session = await acceptingSession(server);
    await signInNewPlayer(page);
    await openMenuItem(page, 'Play limits');
    const limits = page.getByTestId('play-limits-screen');
    const save = limits.getByRole('button', { name: 'Save' });
    // The field and Save take input once the current limit has loaded.
    await limits.getByLabel('Daily play limit').fill('500');
    await save.click();
    await page.getByText('Limits saved', { exact: true }).waitFor();
    await page.getByLabel('Back').last().click();

    await waitForShell(page);
    const screen = await openMarket(page, session.id);
    await screen
      .getByRole('radio', { name: /^Number / })
      .first()
      .click();
    await page.getByTestId('points-input').fill('600');
    await page.getByTestId('place-entry').click();
    await page.getByTestId('entry-confirm-sheet').getByRole('button', { name: 'Confirm' }).click();
    await page
      .getByTestId('error-bar')
      .getByText('This entry would pass your daily play limit of 500 points.', { exact: false })
      .waitFor();
  },
);

journey(
  'a one-day break signs out, and signing in again is refused until it is over',
  async ({ page }) => {
    const player = await signInNewPlayer(page);
    await openMenuItem(page, 'Play limits');
    const breakButton = page.getByTestId('take-a-break');
    // Clicking waits until the button is enabled, once the current limit has loaded.
    await breakButton.click();
    await page.getByTestId('dialog').getByText('1 day', { exact: true }).click();
    await waitForSignIn(page);

    await page.getByLabel('Mobile number').fill(player.mobile);
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByLabel('Enter the code').fill(OTP_CODE);
    await page.getByText('Your account is on a break until', { exact: false }).waitFor();
    await waitForSignIn(page);
  },
);
