// Signing in through the sign-in screen: the hidden OTP page, the provider stand-in and the login.
import assert from 'node:assert/strict';

import {
  OTP_CODE,
  PARTNER_MOBILE,
  journey,
  loginThroughApi,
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

journey(
  'a wrong code shows the provider message, and the right one then signs in',
  async ({ page }) => {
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

    // The boxes take the keyboard again at once: the player corrects the code and gets in.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type(OTP_CODE);
    await waitForShell(page);
  },
);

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

journey(
  "a player who opens an invite link signs in as the inviter's referral",
  async ({ page, server }) => {
    const partner = await loginThroughApi(PARTNER_MOBILE);
    const code = String(partner.user.referral_code);
    assert.match(code, /^[A-Z0-9]+$/);

    await openApp(page, `/?ref=${code.toLowerCase()}`);
    await waitForSignIn(page);
    const field = page.getByLabel('Referral code (optional)');
    await page.waitForFunction(
      (want) => {
        const el = document.querySelector(
          '[data-testid="referral-input"]',
        ) as HTMLInputElement | null;
        return el !== null && el.value === want;
      },
      code,
      { timeout: 5000 },
    );
    assert.equal(await field.inputValue(), code);
    const mobile = newMobile();
    await page.getByLabel('Mobile number').fill(mobile);
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByText('We sent a code to', { exact: false }).waitFor();
    await page.keyboard.type(OTP_CODE);
    await waitForShell(page);

    const referred = await server.api('GET', '/api/v1/referrals', {
      token: partner.tokens.access_token,
    });
    // A list endpoint: the page's rows are the envelope's data.
    const items = (Array.isArray(referred.body?.data) ? referred.body.data : []) as {
      id?: unknown;
    }[];
    const me = await server.api('GET', '/api/v1/users/me', {
      token: (await page.evaluate(() => localStorage.getItem('ankora.secure.access'))) ?? '',
    });
    const myId = ((me.body?.data as { user?: { id?: unknown } } | undefined)?.user ?? {}).id;
    assert.ok(
      items.some((i) => i.id === myId),
      `referrals: ${JSON.stringify(items)}`,
    );
  },
);

journey(
  'a refused referral code shows under the code boxes and keeps the code step',
  async ({ page }) => {
    await openApp(page);
    await waitForSignIn(page);
    await page.getByLabel('Mobile number').fill(newMobile());
    await page.getByLabel('Referral code (optional)').fill('NOSUCH99');
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByText('We sent a code to', { exact: false }).waitFor();
    await page.keyboard.type(OTP_CODE);
    await page.getByText('This referral code is not valid.', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Verify & continue' }).waitFor();
    assert.equal(await page.getByTestId('app-shell').count(), 0);

    // Back on the number step the referral can be put right; what was typed is kept.
    await page.getByRole('button', { name: 'Change number' }).click();
    assert.equal(await page.getByLabel('Referral code (optional)').inputValue(), 'NOSUCH99');
  },
);

journey(
  'the sign-in column stays put as the hint and the error box come and go',
  async ({ page }) => {
    await openApp(page);
    await waitForSignIn(page);
    const title = page.getByRole('heading', { name: 'Sign in' });
    const top = async () => (await title.boundingBox())?.y;
    const before = await top();
    assert.ok(before !== undefined, 'the title is drawn');

    // The field's "10 digits" line comes and goes.
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByText('10 digits', { exact: true }).waitFor();
    assert.equal(await top(), before);

    // On the code step a refusal fills the error box.
    await page.getByLabel('Mobile number').fill(newMobile());
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByText('We sent a code to', { exact: false }).waitFor();
    const onCodeStep = await top();
    await page.keyboard.type(String((Number(OTP_CODE) + 1) % 10000).padStart(4, '0'));
    await page.getByText('That code is not right.', { exact: true }).waitFor();
    assert.equal(await top(), onCodeStep);
  },
);
