import { type StoreApi } from 'zustand';

import { ApiClient, type FetchFn } from '../api/api-client';
import { obtainDeviceId } from '../api/device-id';
import { APP_VERSION, config } from '../config';
import { getLaunchUrl, watchIncomingUrls } from '../platform/links';
import { randomBytes } from '../platform/random';
import { watchForeground } from '../platform/foreground';
import { takePendingImage } from '../platform/pending-image';
import { createPlatformSecureStore, type SecureStore } from '../platform/secure-store';
import { uploadPart } from '../platform/upload-file';
import { createSocket } from '../realtime/socket-factory';
import { type AppSession, createAppSession } from './app-session';

export interface AppServices {
  api: ApiClient;
  store: StoreApi<AppSession>;
  secureStore: SecureStore;
}

// Called through a wrapper: browsers refuse a fetch detached from its window.
const platformFetch: FetchFn = (url, init) => globalThis.fetch(url, init as RequestInit);

/** The one API client and the one session, built before the first frame. */
export function createAppServices(): AppServices {
  const secureStore = createPlatformSecureStore();
  const api = new ApiClient({
    baseUrl: config.apiBaseUrl,
    fetch: platformFetch,
    secureStore,
    uploadPart,
  });
  const store = createAppSession({
    api,
    socketFactory: createSocket,
    readLaunchUrl: getLaunchUrl,
    watchLinks: watchIncomingUrls,
    appVersion: APP_VERSION,
    watchForeground,
    readPendingImage: takePendingImage,
  });
  return { api, store, secureStore };
}

/** Device identifier, then the start-up sequence of the session. Never throws. */
export async function runStartup(
  services: Pick<AppServices, 'store' | 'secureStore'>,
  random: (n: number) => Uint8Array = randomBytes,
): Promise<void> {
  let deviceId: string;
  try {
    deviceId = await obtainDeviceId(services.secureStore, random);
  } catch {
    deviceId = '';
  }
  // Android may have ended the app while the gallery was open: the photo chosen there waits.
  void services.store.getState().recoverPickedImage();
  try {
    await services.store.getState().bootstrap(deviceId);
  } catch {
    // Whatever went wrong, the app leaves the start-up screen signed out.
    services.store.setState({ ready: true, signedIn: false });
  }
}

const started = new WeakSet<object>();

/**
 * Runs start-up once, after the first frame has been drawn (so the start-up screen always shows
 * first). Call it from the root view's effect; calling it again does nothing.
 */
export function startAfterFirstFrame(services: AppServices): void {
  if (started.has(services.store)) return;
  started.add(services.store);
  const run = () => void runStartup(services);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
}
