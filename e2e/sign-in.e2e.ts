// Signing in through the sign-in screen: the hidden OTP page, the provider stand-in and the login.
import assert from 'node:assert/strict';

import {
  OTP_CODE,
  journey,
  newMobile,
  openApp,
  signInNewPlayer,
  waitForShell,
  waitForSignIn,
} from './harness';

journey('a new player signs in with the texted code and lands in the shell', async ({ page }) => {
  const login = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/api/v1/auth/otp/widget' && r.method() === 'POST',
  );
  const player = await signInNewPlayer(page, { via: 'ui' });
  const body = (await login).postDataJSON() as Record<string, unknown>;
  assert.equal(typeof body.access_token, 'string');
  assert.ok((body.access_token as string).length > 0);
  assert.deepEqual(
    { ...body, access_token: '' },
    {
      access_token: '',
      referral_code: '',
      locale: 'en',
      device_model: '',
      platform: 'android',
      app_version: '1.0.0',
    },
  );
  await waitForShell(page);
  assert.equal(player.wallet.balance, 1000);
});

journey('a wrong code shows the provider message and keeps the code step', async ({ page }) => {
  await openApp(page);
  await waitForSignIn(page);
  await page.getByLabel('Mobile number').fill(newMobile());
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByText('We sent a code to', { exact: false }).waitFor();
  const wrong = String((Number(OTP_CODE) + 1) % 10000).padStart(4, '0');
  await page.keyboard.type(wrong);
  await page.getByText('That code is not right.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Verify & continue' }).waitFor();
  assert.equal(await page.getByTestId('app-shell').count(), 0);
});

journey('a launch link with ?ref= pre-fills the referral field in capitals', async ({ page }) => {
  await openApp(page, '/?ref=ab12CD');
  await waitForSignIn(page);
  const field = page.getByLabel('Referral code (optional)');
  await page.waitForFunction(
    () => {
      const el = document.querySelector(
        '[data-testid="referral-input"]',
      ) as HTMLInputElement | null;
      return el !== null && el.value !== '';
    },
    undefined,
    { timeout: 5000 },
  );
  assert.equal(await field.inputValue(), 'AB12CD');

  await openApp(page, '/?ref=ab-12');
  await waitForSignIn(page);
  await page.waitForTimeout(500);
  assert.equal(await page.getByLabel('Referral code (optional)').inputValue(), '');
});
