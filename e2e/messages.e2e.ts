// Chat with the support team and the notifications list, against the local game server.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, sendEvent, signInNewPlayer } from './harness';

// A 2 x 2 PNG, enough for the server's image check and for the browser to draw.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP4z8DwHwyBNAMDEwMDAwAp8gX7L+zCIAAAAABJRU5ErkJggg==',
  'base64',
);

async function openChat(page: Page) {
  await page.getByTestId('action-chat').click();
  await page.getByTestId('chat-screen').waitFor();
  await page.getByPlaceholder('Message support').waitFor();
}

async function back(page: Page) {
  await page.getByLabel('Back').last().click();
  await page.getByTestId('app-shell').waitFor();
}

journey('a new player writes to support and sees it read and answered', async ({ page }) => {
  await signInNewPlayer(page);
  await openChat(page);
  const field = page.getByPlaceholder('Message support');
  await field.fill('  hello  ');
  await field.press('Enter');

  const own = page.getByTestId('bubble-own');
  await own.getByText('hello', { exact: true }).waitFor();
  // The player's own message sits on the right of the list.
  const box = await own.boundingBox();
  assert.ok(box && box.x + box.width > 412 - 40, 'the own bubble is not on the right');
  assert.equal(await field.inputValue(), '');

  const tick = own.getByTestId('tick-read');
  await tick.waitFor({ timeout: 20_000 });
  const tickColour = await tick.evaluate((el) => {
    const glyph = el.querySelector('div[dir], span, div') ?? el;
    return getComputedStyle(glyph).color;
  });
  assert.equal(tickColour, 'rgb(52, 183, 241)');
  const staff = page.getByTestId('bubble-staff');
  await staff.getByLabel('Ankora').waitFor({ timeout: 20_000 });
  await staff.getByText(/Thanks for writing to Ankora Support/).waitFor();
});

journey(
  'an image attached after the access token expired is uploaded, sent and shown',
  async ({ page, server }) => {
    const player = await signInNewPlayer(page);
    await openChat(page);
    await server.control('users/expire-token', { mobile: player.mobile });

    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('Attach image').click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('pending-image').waitFor();
    await page.getByTestId('success-bar').getByText('Image attached').waitFor();

    await page.getByLabel('Send').click();
    await page.getByTestId('pending-image').waitFor({ state: 'detached' });
    const image = page.getByTestId('bubble-own').getByTestId('bubble-image').locator('img');
    await image.waitFor();
    // Drawn from the API with the player's token: a refused fetch would leave it empty.
    await page.waitForFunction(
      (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      await image.elementHandle(),
    );

    // Typing redraws the list; the image is not fetched again for each keystroke.
    let fetches = 0;
    page.on('request', (req) => {
      if (/\/api\/v1\/uploads\/[\w-]+$/.test(req.url())) fetches++;
    });
    await page.getByPlaceholder('Message support').pressSequentially('thanks', { delay: 30 });
    await page.waitForTimeout(300);
    assert.equal(fetches, 0);
  },
);

journey(
  'a stalled upload ends in the time-out message and frees the composer',
  async ({ page }) => {
    await page.clock.install();
    await signInNewPlayer(page);
    await openChat(page);
    // The server never hears of the upload.
    await page.route('**/api/v1/uploads', () => undefined);

    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('Attach image').click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
    const attach = page.getByLabel('Attach image');
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="Attach image"]')?.getAttribute('aria-disabled') ===
        'true',
    );
    await page.clock.fastForward('01:01');
    await page.getByTestId('error-bar').getByText('The server took too long to respond.').waitFor();
    assert.equal(await attach.getAttribute('aria-disabled'), null);
    assert.equal(await page.getByTestId('pending-image').count(), 0);
  },
);

journey(
  'the chat badge rises on a reply while elsewhere and clears when chat opens',
  async ({ page }) => {
    await signInNewPlayer(page);
    await openChat(page);
    await page.getByPlaceholder('Message support').fill('where is my deposit?');
    await page.getByLabel('Send').click();
    await page.getByTestId('bubble-own').waitFor();
    await back(page);

    await page.getByTestId('badge-chat').getByText('1').waitFor({ timeout: 20_000 });
    await openChat(page);
    await page.getByTestId('bubble-staff').waitFor();
    await back(page);
    assert.equal(await page.getByTestId('badge-chat').count(), 0);
  },
);

journey('the notifications badge clears once the list is shown', async ({ page }) => {
  const player = await signInNewPlayer(page);
  await sendEvent(page, player.mobile, 'notification.new');
  const badge = page.getByTestId('badge-notifications');
  await badge.waitFor();
  assert.ok(Number(await badge.innerText()) >= 1);

  await page.getByTestId('action-notifications').click();
  // The welcome notification every new player gets.
  await page.getByTestId('notification-row').first().waitFor();
  await back(page);
  await badge.waitFor({ state: 'detached' });
});
