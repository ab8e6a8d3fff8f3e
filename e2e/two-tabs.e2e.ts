// Two tabs of one player share the browser's storage and so one refresh token, which the
// server takes once: they share the refresh too, and both stay signed in.
import assert from 'node:assert/strict';
import type { Request } from 'playwright-core';

import {
  journey,
  openApp,
  openTab,
  readSecureStore,
  signInNewPlayer,
  waitForShell,
} from './harness';

journey(
  'two tabs of one player renew the token once and both stay signed in',
  async ({ page, context, server }) => {
    const player = await signInNewPlayer(page, { via: 'api' });
    await waitForShell(page);
    const second = await context.newPage();
    await openApp(second);
    await waitForShell(second);

    const refreshes: Request[] = [];
    context.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/v1/auth/refresh') refreshes.push(r);
    });
    const refreshBefore = await readSecureStore(page, 'refresh');

    // The access token both tabs hold expires; both then ask for something at once.
    await server.control('users/expire-token', { mobile: player.mobile });
    const histories = [page, second].map((p) =>
      p.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api/v1/points/history' && r.status() === 200,
      ),
    );
    await Promise.all([openTab(page, 'Points'), openTab(second, 'Points')]);
    await Promise.all(histories);

    assert.equal(refreshes.length, 1, 'one refresh for both tabs');
    for (const p of [page, second]) {
      await waitForShell(p);
    }
    const refreshAfter = await readSecureStore(second, 'refresh');
    assert.notEqual(refreshAfter, null);
    assert.notEqual(refreshAfter, refreshBefore);

    // Both tabs go on with the renewed pair, and the server still knows the sign-in.
    await openTab(second, 'Home');
    await openTab(page, 'Home');
    assert.equal(refreshes.length, 1);
    const me = await server.api('GET', '/api/v1/users/me', {
      token: (await readSecureStore(page, 'access')) ?? '',
    });
    assert.equal(me.status, 200);
    await second.close();
  },
);
