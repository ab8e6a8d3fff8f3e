// The update check at start: a required update blocks the app, an optional one offers a strip.
import assert from 'node:assert/strict';

import { journey, openApp, signInNewPlayer, waitForShell, waitForSignIn } from './harness';

const DOWNLOAD = 'https://ankora.app/download';

const requiredCases = [
  { who: 'a signed-in player', signedIn: true },
  { who: 'a signed-out player', signedIn: false },
];

for (const { who, signedIn } of requiredCases) {
  journey(
    `a required update blocks the app for ${who} at the next start`,
    async ({ page, context, server }) => {
      if (signedIn) await signInNewPlayer(page);
      else {
        await openApp(page);
        await waitForSignIn(page);
      }

      await server.control('app-update', { latest: '1.1.0', minimum: '1.1.0', url: DOWNLOAD });
      // The check runs only at start: the running app is not interrupted.
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('update-blocking').count(), 0);

      await page.reload();
      await page.getByTestId('update-blocking').waitFor();
      await page.getByText('Update needed to continue', { exact: true }).waitFor();
      await page
        .getByText(
          'This version is too old to keep playing safely. Update to carry on — it takes a moment.',
          { exact: true },
        )
        .waitFor();
      assert.equal(await page.getByTestId('app-shell').count(), 0);
      assert.equal(await page.getByTestId('sign-in-screen').count(), 0);

      // Its one action opens the download page outside the app.
      await context.route(`${DOWNLOAD}**`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: 'download' }),
      );
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: /Update\s+1\.1\.0/ }).click();
      // The tab opens blank in the tap and is then sent to the address.
      const download = await opened;
      await download.waitForURL(DOWNLOAD);
      assert.equal(download.url(), DOWNLOAD);
      assert.ok(await page.getByTestId('update-blocking').isVisible());
    },
  );
}

journey('an optional update shows the strip in the signed-in app', async ({ page, server }) => {
  await server.control('app-update', {
    latest: '1.2.0',
    minimum: '1.0.0',
    url: DOWNLOAD,
    notes: 'Faster results',
  });
  await signInNewPlayer(page);
  const strip = page.getByTestId('update-strip');
  await strip.waitFor();
  await strip.getByText('New version available · 1.2.0', { exact: true }).waitFor();
  await strip.getByText('Faster results', { exact: true }).waitFor();
  await strip.getByText('Update', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('update-blocking').count(), 0);

  // Not required: the app stays usable after a restart as well.
  await page.reload();
  await waitForShell(page);
  await strip.waitFor();
});
