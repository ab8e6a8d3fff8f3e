// Keyboard only: the app bar and the icon buttons with a tooltip take one Tab stop each, and an
// open menu, sheet or dialog takes the focus, keeps it, closes on Escape and gives the focus back
// to what opened it.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  checkAccessibility,
  journey,
  openTab,
  signInNewPlayer,
  signInPartner,
  waitUntil,
} from './harness';

type Focused = { name: string; outline: string; clipped: boolean } | null;

// The focused element's spoken name (its label, else its text), whether the browser draws its
// ring, and whether a box around it clips that ring away.
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const name = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim();
    const style = getComputedStyle(el);
    const outline = style.outlineStyle === 'none' ? 'none' : style.outlineStyle;
    let clipped = false;
    const box = el.getBoundingClientRect();
    for (let p = el.parentElement; p && !clipped; p = p.parentElement) {
      const parent = p.getBoundingClientRect();
      const tight =
        parent.left >= box.left - 1 &&
        parent.top >= box.top - 1 &&
        parent.right <= box.right + 1 &&
        parent.bottom <= box.bottom + 1;
      if (tight && getComputedStyle(p).overflow === 'hidden') clipped = true;
    }
    return { name, outline, clipped };
  });
}

const focusIsIn = (page: Page, layer: Locator) =>
  layer.evaluate((node) => node.contains(document.activeElement));

/** Tabs forward until the focused element's name contains `name`. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page))?.name.includes(name)) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

/** Tab and Shift+Tab, `presses` times each: the focus never leaves the layer. */
async function assertTabStaysIn(page: Page, layer: Locator, presses: number): Promise<void> {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      assert.ok(await focusIsIn(page, layer), `${key} #${i + 1} left the layer`);
    }
  }
}

async function assertFocusBackOn(page: Page, name: string): Promise<void> {
  await waitUntil(
    async () => (await focused(page))?.name.includes(name) === true,
    `the focus back on ${name}`,
  );
}

journey('the app bar takes one Tab stop per action, each with a visible ring', async ({ page }) => {
  await signInNewPlayer(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Focused[] = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  assert.deepEqual(
    stops.map((s) => s?.name),
    ['Menu', 'Language', 'Notifications', 'Chat'],
  );
  for (const stop of stops) {
    assert.notEqual(stop?.outline, 'none', `${stop?.name} draws no focus ring`);
    assert.equal(stop?.clipped, false, `${stop?.name}'s focus ring is clipped`);
  }
});

/**
 * The button is one Tab stop with a visible ring: Shift+Tab from it leaves it for a stop that is
 * not a wrapper around it (Paper's Tooltip drew one), and Tab comes straight back to it.
 */
async function assertOneStop(page: Page, button: Locator, name: string): Promise<void> {
  await button.focus();
  await page.keyboard.press('Shift+Tab');
  // (A scrolling page around it is a stop of its own, so only a wrapper of about its size counts.)
  const wrapped = await button.evaluate((node) => {
    const el = document.activeElement;
    if (el === node) return true;
    if (!el || !el.contains(node)) return false;
    const [outer, inner] = [el, node].map((n) => n.getBoundingClientRect());
    return outer.width * outer.height < 2 * inner.width * inner.height;
  });
  assert.equal(wrapped, false, `Shift+Tab from ${name} stayed on it or on a wrapper around it`);
  await page.keyboard.press('Tab');
  const stop = await focused(page);
  assert.equal(stop?.name, name);
  assert.ok(await button.evaluate((node) => node === document.activeElement), `${name} focused`);
  assert.notEqual(stop?.outline, 'none', `${name} draws no focus ring`);
  assert.equal(stop?.clipped, false, `${name}'s focus ring is clipped`);
}

journey(
  'the icon buttons with a tooltip take one Tab stop each: announcement close, copy code, attach',
  async ({ page }) => {
    await signInPartner(page, { via: 'api' });
    // The announcement shows for a few seconds after the home feed arrives.
    await assertOneStop(page, page.getByLabel('Close', { exact: true }), 'Close');

    await openTab(page, 'Referral');
    await assertOneStop(page, page.getByTestId('copy-code-button'), 'Copy code');

    await page.getByTestId('action-chat').click();
    await page.getByPlaceholder('Message support').waitFor();
    const attach = page.getByTestId('attach-button');
    await assertOneStop(page, attach, 'Attach image');
    // Its tooltip shows on hover, over the button: there is no room under it.
    await attach.hover();
    const tip = await page.getByText('Attach image', { exact: true }).boundingBox();
    const button = await attach.boundingBox();
    assert.ok(tip && button, 'the tooltip shows');
    assert.ok(
      tip.y >= 0 && tip.y + tip.height <= button.y,
      `tooltip at ${tip.y}, button at ${button.y}`,
    );
    await checkAccessibility(page);
  },
);

journey(
  'keyboard only: the menu, a sheet and a dialog take the focus, keep it, close on Escape and give it back',
  async ({ page }) => {
    await signInNewPlayer(page);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

    // The side menu.
    await tabTo(page, 'Menu');
    await page.keyboard.press('Enter');
    const menu = page.getByTestId('menu-drawer');
    await menu.waitFor();
    await waitUntil(() => focusIsIn(page, menu), 'the focus in the menu');
    await assertTabStaysIn(page, menu, 14);
    // Enter on whatever Tab reaches stays in the menu: the page behind (its Add points) is inert.
    assert.equal(
      await page.getByTestId('app-shell').evaluate((n) => n.closest('[inert]') !== null),
      true,
    );
    await checkAccessibility(page);
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await assertFocusBackOn(page, 'Menu');

    // A sheet: the language sheet.
    await page.keyboard.press('Tab');
    assert.equal((await focused(page))?.name, 'Language');
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('sheet');
    await sheet.getByText('English', { exact: true }).waitFor();
    await waitUntil(() => focusIsIn(page, sheet), 'the focus in the sheet');
    await assertTabStaysIn(page, sheet, 5);
    await checkAccessibility(page);
    await page.keyboard.press('Escape');
    await sheet.getByText('English', { exact: true }).waitFor({ state: 'detached' });
    await assertFocusBackOn(page, 'Language');
    assert.equal(await page.locator('[inert]').count(), 0);

    // A dialog: Sign out on the profile page, reached through the menu by keyboard.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await menu.waitFor();
    await tabTo(page, 'Profile');
    await page.keyboard.press('Enter');
    await page.getByTestId('profile-screen').waitFor();
    await tabTo(page, 'Sign out');
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('dialog');
    await dialog.waitFor();
    await waitUntil(() => focusIsIn(page, dialog), 'the focus in the dialog');
    await assertTabStaysIn(page, dialog, 4);
    await checkAccessibility(page);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await assertFocusBackOn(page, 'Sign out');
    // Escape only dismissed: the player is still signed in, on the profile page.
    await page.getByTestId('profile-screen').waitFor();
  },
);
