// Browser Back closes what is open on top of a page (a sheet, the side menu, a dialog) before
// it moves the page, as the phone's back does.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  checkAccessibility,
  journey,
  newMobile,
  OTP_CODE,
  openApp,
  openTab,
  signInNewPlayer,
  waitForShell,
  waitForSignIn,
} from './harness';

async function pressBack(page: Page) {
  await checkAccessibility(page);
  await page.evaluate(() => window.history.back());
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

journey(
  'browser Back closes the sheet, the menu and a dialog before the page',
  async ({ page }) => {
    await signInNewPlayer(page);
    await openTab(page, 'Points');
    assert.equal(pathOf(page), '/points');

    // The add-points sheet: Back closes it and the Points page stays.
    await page.getByTestId('add-points').click();
    const sheet = page.getByTestId('add-points-sheet');
    await sheet.waitFor();
    await pressBack(page);
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('points-balance').waitFor();
    assert.equal(pathOf(page), '/points');

    // Opened again after that, the sheet still works: its button answers.
    await page.getByTestId('add-points').click();
    await page.getByTestId('amount-input').fill('5');
    await page.getByTestId('continue-to-pay').click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('error-bar').waitFor();
    assert.equal(pathOf(page), '/points');

    // The side menu: Back closes it, the page stays.
    await page.getByLabel('Menu', { exact: true }).click();
    const menu = page.getByTestId('menu-drawer');
    await menu.waitFor();
    await pressBack(page);
    await menu.waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/points');

    // A page opened from the menu, then a dialog on it: Back closes the dialog first, and the
    // next Back leaves the page for the shell.
    await page.getByLabel('Menu', { exact: true }).click();
    await menu.getByText('Profile', { exact: true }).click();
    await page.getByTestId('profile-screen').waitFor();
    const profilePath = pathOf(page);
    await page.getByTestId('profile-change-password').click();
    const dialog = page.getByTestId('dialog');
    await dialog.waitFor();
    await pressBack(page);
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('profile-screen').waitFor();
    assert.equal(pathOf(page), profilePath);

    await pressBack(page);
    await waitForShell(page);
    await page.getByTestId('profile-screen').waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/points');
  },
);

journey(
  'browser Back on the code step returns to the number, as the phone’s back does',
  async ({ page }) => {
    await openApp(page);
    await waitForSignIn(page);
    const mobile = newMobile();
    await page.getByLabel('Mobile number').fill(mobile);
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByText('We sent a code to', { exact: false }).waitFor();

    await pressBack(page);
    await page.getByLabel('Mobile number').waitFor();
    assert.equal(await page.getByText('We sent a code to', { exact: false }).count(), 0);
    assert.equal(pathOf(page), '/');

    // The number step works as before: the code step again, and the code signs in.
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByText('We sent a code to', { exact: false }).waitFor();
    await page.keyboard.type(OTP_CODE);
    await waitForShell(page);
  },
);
