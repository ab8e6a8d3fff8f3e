import { createMemorySecureStore } from '../platform/memory-secure-store';
import { type TabLock } from '../platform/tab-lock';
import { createTestApi, type FakeRequest, ok, reply } from './fake-fetch';

/** One lock for the "tabs" of a test, as the browser's Web Locks give them. */
function sharedLock(): TabLock {
  let tail: Promise<unknown> = Promise.resolve();
  return (_name, task) => {
    const run = tail.then(() => task({ shared: true, waited: true }));
    tail = run.catch(() => undefined);
    return run;
  };
}

/**
 * A server with strict one-use refresh tokens: the first use of r1 gives a2/r2, a second use
 * is taken for a stolen copy and ends the sign-in. The access token a1 has expired.
 */
function rotatingServer() {
  const refreshes: unknown[] = [];
  let ended = false;
  const routes = async (req: FakeRequest) => {
    // Both tabs' requests are out before either refresh is answered.
    await new Promise((r) => setTimeout(r, 5));
    if (req.path === '/api/v1/auth/refresh') {
      const token = (req.body as { refresh_token: string }).refresh_token;
      refreshes.push(token);
      if (token !== 'r1' || refreshes.length > 1) {
        ended = true;
        return reply(401, { error: { code: 'refresh_reused', message: 'Signed out.' } });
      }
      return ok({ tokens: { access_token: 'a2', refresh_token: 'r2' } });
    }
    if (!ended && req.headers.Authorization === 'Bearer a2') return ok({ fine: true });
    return reply(401, { error: { code: 'token_expired', message: 'Expired.' } });
  };
  return { routes, refreshes };
}

async function twoTabs(lock: TabLock | undefined) {
  const server = rotatingServer();
  // Both tabs keep their pair in the one browser storage.
  const storage = createMemorySecureStore({ access: 'a1', refresh: 'r1' });
  const tabs = [0, 1].map(() => createTestApi(server.routes, {}, storage, lock));
  const signedOut = tabs.map(() => jest.fn());
  tabs.forEach((t, i) => (t.api.onUnauthorized = signedOut[i]));
  for (const t of tabs) await t.api.loadTokens();
  const answers = await Promise.allSettled(tabs.map((t) => t.api.get('/api/v1/wallet')));
  return { server, storage, answers, signedOut };
}

describe('two tabs of one player whose access token has expired', () => {
  it('share one refresh through the tabs lock, and both stay signed in', async () => {
    const { server, storage, answers, signedOut } = await twoTabs(sharedLock());
    expect(server.refreshes).toEqual(['r1']);
    expect(answers.map((a) => a.status)).toEqual(['fulfilled', 'fulfilled']);
    expect(signedOut.map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(await storage.getItem('refresh')).toBe('r2');
    expect(await storage.getItem('access')).toBe('a2');
  });

  it('without a lock both spend r1, and the server ends the sign-in (why the lock is there)', async () => {
    const { server, answers } = await twoTabs(undefined);
    expect(server.refreshes).toEqual(['r1', 'r1']);
    expect(answers.some((a) => a.status === 'rejected')).toBe(true);
  });
});
