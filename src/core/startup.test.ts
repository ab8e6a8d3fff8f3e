import { createTestApi, ok } from '../api/fake-fetch';
import { fakeSocketFactory } from '../realtime/fake-socket';
import { createAppSession } from './app-session';
import { type AppServices, startAfterFirstFrame } from './startup';

function services(): AppServices {
  const { api, store: secureStore } = createTestApi(() => ok({}), { device_id: 'stored-id' });
  const store = createAppSession({ api, socketFactory: fakeSocketFactory().factory });
  return { api, store, secureStore };
}

describe('startAfterFirstFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves the first frame to the start-up screen, then starts once', async () => {
    const s = services();
    const bootstrap = jest.spyOn(s.store.getState(), 'bootstrap');
    startAfterFirstFrame(s);
    startAfterFirstFrame(s);
    expect(s.store.getState().ready).toBe(false);
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    await new Promise((r) => setTimeout(r, 10));
    expect(s.store.getState().ready).toBe(true);
    expect(s.api.deviceId).toBe('stored-id');
    expect(bootstrap).toHaveBeenCalledTimes(1);
  });
});
