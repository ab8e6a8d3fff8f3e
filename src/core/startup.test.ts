import { createTestApi, ok } from '../api/fake-fetch';
import { memoryPendingImage } from '../platform/memory-pending-image';
import { type PickedImage } from '../platform/picked-image';
import { fakeSocketFactory } from '../realtime/fake-socket';
import { createAppSession } from './app-session';
import { type AppServices, runStartup, startAfterFirstFrame } from './startup';

function services(pending: PickedImage | null = null, stored: Record<string, string> = {}) {
  const { api, store: secureStore } = createTestApi(
    (req) => {
      if (req.path === '/api/v1/users/me') return ok({ user: { id: 'u1' }, wallet: {} });
      if (req.path === '/api/v1/auth/otp/widget') return ok({});
      return ok({});
    },
    { device_id: 'stored-id', ...stored },
  );
  const store = createAppSession({
    api,
    socketFactory: fakeSocketFactory().factory,
    readPendingImage: memoryPendingImage(pending),
  });
  return { api, store, secureStore } satisfies AppServices;
}

const photo: PickedImage = { uri: 'file:///cache/ImagePicker/1.jpg', width: 800, height: 600 };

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

// Android ended the app while the gallery was open; the system starts it afresh with the
// picker's answer, which expo-image-picker keeps for the first getPendingResultAsync().
describe('start-up after Android ended the app behind the picker', () => {
  const signedInPair = { access: 'acc', refresh: 'ref' };

  it('takes the pending photo once, for the player the stored sign-in brings back', async () => {
    const s = services(photo, signedInPair);
    await runStartup(s);
    await Promise.resolve();
    expect(s.store.getState()).toMatchObject({ signedIn: true, recoveredImage: photo });
    s.store.getState().dropRecoveredImage();
    await s.store.getState().recoverPickedImage();
    expect(s.store.getState().recoveredImage).toBeNull();
  });

  it('starts without an offer when nothing was pending', async () => {
    const s = services(null, signedInPair);
    await runStartup(s);
    expect(s.store.getState().recoveredImage).toBeNull();
  });

  it.each<[string, (s: ReturnType<typeof services>) => Promise<unknown>]>([
    ['a sign-out', (s) => s.store.getState().signOut()],
    [
      'another sign-in by code',
      (s) =>
        s.store.getState().completeLogin({
          tokens: { access_token: 'a2', refresh_token: 'r2' },
          user: { id: 'u2' },
          wallet: {},
        }),
    ],
  ])('drops the photo with %s: it belongs to the sign-in it was picked in', async (_n, end) => {
    const s = services(photo, signedInPair);
    await runStartup(s);
    await Promise.resolve();
    expect(s.store.getState().recoveredImage).toEqual(photo);
    await end(s);
    expect(s.store.getState().recoveredImage).toBeNull();
  });
});
