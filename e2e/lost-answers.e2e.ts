// A write without an idempotency key whose answer is lost may still have been carried out: the
// screen shows what the server holds before the player tries again, and a password change says
// it may have gone through.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  journey,
  openMenuItem,
  readSecureStore,
  signInNewPlayer,
  waitForSignIn,
  type TestServer,
} from './harness';

/**
 * The first `method` request to `path` reaches the server, which carries it out; the app's
 * connection then drops before the answer, as a phone's does between two cells.
 */
async function loseFirstAnswer(page: Page, method: string, path: string) {
  let lost = false;
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (lost || route.request().method() !== method) return route.fallback();
      lost = true;
      await route.fetch();
      await route.abort('connectionfailed');
    },
  );
}

async function methodsOnServer(server: TestServer, page: Page) {
  const token = (await readSecureStore(page, 'access')) ?? '';
  const reply = await server.api('GET', '/api/v1/money/methods', { token });
  return (reply.body?.data ?? []) as Record<string, unknown>[];
}

async function openPaymentMethods(page: Page) {
  await openMenuItem(page, 'Payment methods');
  await page.getByTestId('add-method').waitFor();
}

journey(
  'a UPI ID saved without an answer is listed, so the player does not add it again',
  async ({ page, server }) => {
    await signInNewPlayer(page, { via: 'api' });
    await openPaymentMethods(page);
    await page.getByText('Add a UPI ID to withdraw').waitFor();
    await loseFirstAnswer(page, 'POST', '/api/v1/money/methods');

    await page.getByTestId('add-method').click();
    await page.getByTestId('upi-input').fill('asha@okhdfc');
    // A player without a name types the payee's own.
    await page.getByTestId('holder-input').fill('Asha Rao');
    await page.getByTestId('save-method').click();
    await page.getByTestId('error-upi_vpa').getByText('No internet connection.').waitFor();
    // The list under the sheet was read again meanwhile: the sheet goes, the method is there.
    await page.goBack();
    await page.getByTestId('sheet').waitFor({ state: 'detached' });
    await page.getByText('asha@okhdfc').waitFor();
    assert.equal(await page.getByText('Add a UPI ID to withdraw').count(), 0);
    assert.deepEqual(
      (await methodsOnServer(server, page)).map((m) => m.upi_vpa),
      ['asha@okhdfc'],
    );
  },
);

journey(
  'a method deleted without an answer leaves the list, so no second delete is refused',
  async ({ page, server }) => {
    const player = await signInNewPlayer(page, { via: 'api' });
    const token = (await readSecureStore(page, 'access')) ?? '';
    for (const upi of ['asha@okhdfc', 'asha@okaxis']) {
      const saved = await server.api('POST', '/api/v1/money/methods', {
        token,
        body: { kind: 'UPI', label: 'UPI', upi_vpa: upi, holder_name: 'Asha Rao' },
      });
      assert.equal(saved.status, 201, `${upi} for ${player.mobile}`);
    }
    await openPaymentMethods(page);
    const gone = page.getByText('asha@okhdfc');
    await gone.waitFor();
    const methods = await methodsOnServer(server, page);
    const id = String(methods.find((m) => m.upi_vpa === 'asha@okhdfc')?.id);
    await loseFirstAnswer(page, 'DELETE', `/api/v1/money/methods/${id}`);

    await page.getByTestId(`method-${id}`).getByLabel('Delete').click();
    await page.getByTestId('error-bar').getByText('No internet connection.').waitFor();
    await gone.waitFor({ state: 'detached' });
    await page.getByText('asha@okaxis').waitFor();
    assert.deepEqual(
      (await methodsOnServer(server, page)).map((m) => m.upi_vpa),
      ['asha@okaxis'],
    );
  },
);

journey(
  'a password change without an answer says it may have gone through; the new one then works',
  async ({ page }) => {
    await signInNewPlayer(page, { via: 'api' });
    await openMenuItem(page, 'Profile');
    await page.getByTestId('profile-screen').waitFor();
    await loseFirstAnswer(page, 'POST', '/api/v1/users/me/password');
    const dialog = page.getByTestId('dialog');
    const change = async (current: string, next: string) => {
      await page.getByText('Change password', { exact: true }).click();
      await dialog.getByLabel('Current password').fill(current);
      await dialog.getByLabel('New password').fill(next);
      await dialog.getByRole('button', { name: 'Save' }).click();
      await dialog.waitFor({ state: 'detached' });
    };

    // A first password: the current one is left empty.
    await change('', 'secret123');
    await page
      .getByTestId('error-bar')
      .getByText(
        'No answer came from the server, so your password may have been changed. If your old password is refused, sign in with the new one.',
      )
      .waitFor();
    // It had gone through: the empty one is refused now, and the new one is the current one.
    await change('', 'secret123');
    await page.getByTestId('error-bar').getByText('That is not your current password.').waitFor();
    await change('secret123', 'secret456');
    await waitForSignIn(page);
  },
);
