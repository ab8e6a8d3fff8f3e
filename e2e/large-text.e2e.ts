// Text at 200 %, Android's largest font scale, emulated as e2e/font-scale.ts says: the market
// screen, the withdraw screen and the bottom bar stay usable. Their screenshots go to
// e2e/artifacts/large-text-*.png.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { emulateFontScale } from './font-scale';
import {
  acceptingSession,
  firstGame,
  journey,
  openMarket,
  openMenuItem,
  signInNewPlayer,
  waitUntil,
} from './harness';

const ARTIFACTS = path.join(__dirname, 'artifacts');

async function shoot(page: Page, name: string) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `large-text-${name}.png`) });
}

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'not on screen');
  return found;
}

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** Every text under `root` is drawn whole: no ellipsis, nothing cut by its own box. */
async function assertNoCutText(root: Locator, what: string) {
  const cut = await root.evaluate((node) =>
    [...node.querySelectorAll<HTMLElement>('div[dir], span[dir]')]
      .filter((el) => el.innerText.trim() !== '' && el.getClientRects().length > 0)
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.innerText.trim()),
  );
  assert.deepEqual(cut, [], `${what}: cut texts`);
}

journey(
  'at 200 % text the market screen, the withdraw screen and the bottom bar stay usable',
  async ({ page, server }) => {
    const session = await acceptingSession(server);
    await signInNewPlayer(page);
    await emulateFontScale(page, 2);

    // The bottom bar: five labels, each whole, at the bar's cap.
    const bar = page.getByRole('tablist').last();
    await assertNoCutText(bar, 'the bottom bar');
    await shoot(page, 'bottom-bar');

    const screen = await openMarket(page, session.id);
    const game = await firstGame(server, page, session.market_id);
    await page.getByTestId('number-input').fill(String(game.selections[0]));
    await page.getByTestId('points-input').fill('25');
    await page.getByTestId('payout-line').waitFor();

    // The title keeps clear of the back arrow, and the Balance chip sits inside the app bar.
    const back = await box(screen.getByRole('button', { name: 'Back' }));
    const title = await box(
      screen
        .getByText(/^(Milan Day|Kalyan Morning|Rajdhani Night|Ankora Hourly|Lucky Half)$/)
        .first(),
    );
    assert.ok(title.x >= back.x + back.width + 4, 'the title crowds the back arrow');
    const header = await box(screen.getByRole('button', { name: 'Back' }).locator('xpath=../..'));
    const chip = await box(screen.getByText('Balance', { exact: true }).locator('xpath=..'));
    assert.ok(inside(chip, header), 'the Balance chip is clipped by the app bar');

    // The points field's label sits above the typed value, and nothing in the bar is cut.
    // The floated label (it floats in 150 ms) sits on the field's border, clear of the value.
    const labelClear = async () => {
      const valueTop = await page.getByTestId('points-input').evaluate((el) => {
        const rect = el.getBoundingClientRect();
        return rect.top + rect.height / 2 - parseFloat(getComputedStyle(el).fontSize) / 2;
      });
      const label = await box(page.getByTestId('points-input-label-active'));
      return label.y + label.height / 2 <= valueTop;
    };
    await waitUntil(labelClear, 'the Points label to float clear of the value');
    const bottom = page.getByTestId('bottom-bar');
    await assertNoCutText(bottom, 'the market bar');
    const payout = await box(page.getByTestId('payout-line'));
    const payoutSize = await page
      .getByTestId('payout-line')
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // One line: well under two lines' height.
    assert.ok(payout.height < payoutSize * 2, '"Payout" wraps');
    assert.ok(await page.getByTestId('place-entry').isVisible());
    await shoot(page, 'market');

    await page.goBack();
    await openMenuItem(page, 'Withdraw');
    const withdraw = page.getByTestId('withdraw-screen');
    await withdraw.waitFor();
    await page.getByRole('button', { name: 'Request withdrawal' }).waitFor();
    await shoot(page, 'withdraw');
  },
);
