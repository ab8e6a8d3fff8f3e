// Start-up and staying signed in across restarts.
import assert from 'node:assert/strict';

import {
  journey,
  openApp,
  readSecureStore,
  recordTestIds,
  seenTestIds,
  signInNewPlayer,
  signInPartner,
  waitForShell,
  waitForSignIn,
} from './harness';
import { PARTNER_NAME } from '../devserver/src/seed';

journey(
  'the app opens on the start-up screen, then the sign-in screen in English',
  async ({ page }) => {
    await recordTestIds(page);
    await openApp(page);
    await waitForSignIn(page);

    const seen = await seenTestIds(page);
    assert.ok(seen.includes('startup-screen'), `screens shown: ${seen.join(', ')}`);
    assert.ok(
      seen.indexOf('startup-screen') < seen.indexOf('sign-in-screen'),
      'the sign-in screen came before the start-up screen',
    );
    assert.equal(await page.getByTestId('startup-screen').count(), 0);

    for (const text of [
      'Sign in',
      'Sign in with your mobile number. We will text you a code.',
      'Send code',
      'Play with points only — no real money',
    ]) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
  },
);

journey('a restart keeps the player signed in on the same device', async ({ page }) => {
  const player = await signInNewPlayer(page);
  const deviceId = await readSecureStore(page, 'device_id');
  assert.match(deviceId ?? '', /^[0-9a-f]{32}$/);
  assert.ok(await readSecureStore(page, 'refresh'));

  for (let restart = 1; restart <= 2; restart++) {
    const me = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/users/me');
    await recordTestIds(page);
    await page.reload();
    assert.equal((await me).headers()['x-device-id'], deviceId, `restart ${restart}`);
    await waitForShell(page);
    const seen = await seenTestIds(page);
    assert.ok(!seen.includes('sign-in-screen'), `restart ${restart} showed the sign-in screen`);
    assert.equal(await readSecureStore(page, 'device_id'), deviceId);
  }
  await page.getByLabel('Menu').click();
  await page.getByTestId('menu-name').getByText(player.mobile).waitFor();
});

const menuCases = [
  { who: 'a new player, by mobile number', partner: false },
  { who: 'the seeded partner, by name', partner: true },
];

for (const { who, partner } of menuCases) {
  journey(`the side menu names ${who}`, async ({ page }) => {
    const player = partner ? await signInPartner(page) : await signInNewPlayer(page);
    assert.equal(player.user.is_partner === true, partner);
    await page.getByLabel('Menu').click();
    const expected = partner ? PARTNER_NAME : String(player.user.mobile);
    await page.getByTestId('menu-name').getByText(expected, { exact: true }).waitFor();
  });
}
