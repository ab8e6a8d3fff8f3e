// Browser history in the web build: Back and Forward move between pages and tabs, and a
// reload is a fresh start on Home, still signed in.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  acceptingSession,
  checkAccessibility,
  journey,
  openMarket,
  openTab,
  signInNewPlayer,
  waitForShell,
} from './harness';

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function onTab(page: Page, title: string) {
  await page.getByTestId('shell-title').getByText(title, { exact: true }).waitFor();
}

journey(
  'Back and Forward move between a market and home and between tabs; a reload opens Home',
  async ({ page, server }) => {
    const session = await acceptingSession(server);
    await signInNewPlayer(page, { via: 'api' });
    assert.equal(pathOf(page), '/');

    const market = await openMarket(page, session.id);
    await market.getByText(session.market_name, { exact: true }).first().waitFor();
    assert.equal(pathOf(page), '/market');
    await checkAccessibility(page);

    await page.goBack();
    await market.waitFor({ state: 'detached' });
    await onTab(page, 'Home');
    assert.equal(pathOf(page), '/');

    // The market comes back with the market it was opened for.
    await page.goForward();
    await market.getByText(session.market_name, { exact: true }).first().waitFor();
    assert.equal(pathOf(page), '/market');
    await page.goBack();
    await onTab(page, 'Home');

    await openTab(page, 'Markets');
    await onTab(page, 'Markets');
    assert.equal(pathOf(page), '/markets');
    await openTab(page, 'Results');
    await onTab(page, 'Results');
    await page.goBack();
    await onTab(page, 'Markets');
    await page.goBack();
    await onTab(page, 'Home');
    await page.goForward();
    await onTab(page, 'Markets');

    // A reload starts the app again: signed in, on Home, whatever the address said.
    await page.reload();
    await waitForShell(page);
    await onTab(page, 'Home');
    await page.waitForURL((url) => url.pathname === '/');
  },
);
