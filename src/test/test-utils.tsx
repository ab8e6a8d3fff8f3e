// Test helpers: a real session store around a fake API client, under the app's own providers.
import { NavigationContainer } from '@react-navigation/native';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import type { StoreApi } from 'zustand';

import type { ApiClient } from '../api/api-client';
import { AppProviders } from '../shell/app-providers';
import { createAppSession, type AppSession, type AppSessionDeps } from '../core/app-session';
import { PlayerQueryProvider } from '../core/query-client';

/** An ApiClient whose calls are mocks a test scripts and inspects. */
export interface FakeApi extends ApiClient {
  get: jest.Mock;
  post: jest.Mock;
  getPage: jest.Mock;
  patchMe: jest.Mock;
  delete: jest.Mock;
  putPlayLimits: jest.Mock;
  uploadImage: jest.Mock;
}

/** Calls that never answer unless a test says otherwise. */
export function fakeApi(overrides: Partial<FakeApi> = {}): FakeApi {
  const never = () => new Promise<never>(() => {});
  return {
    get: jest.fn(never),
    post: jest.fn(never),
    getPage: jest.fn(never),
    patchMe: jest.fn(() => Promise.resolve({})),
    delete: jest.fn(never),
    putPlayLimits: jest.fn(never),
    uploadImage: jest.fn(never),
    loadTokens: () => Promise.resolve(),
    saveTokens: () => Promise.resolve(),
    refreshTokens: () => Promise.resolve('refused'),
    clearTokens: () => Promise.resolve(),
    onUnauthorized: null,
    accessToken: null,
    refreshToken: null,
    deviceId: 'test-device',
    appVersion: '1.0.0',
    acceptLanguage: 'en',
    baseUrl: 'http://127.0.0.1:8787',
    authHeaders: () => ({}),
    absoluteUrl: (p: string) => `http://127.0.0.1:8787${p.startsWith('/') ? '' : '/'}${p}`,
    ...overrides,
  };
}

export const testSafeArea = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The fake client each test store was made with, for the providers that render around it.
const testApis = new WeakMap<StoreApi<AppSession>, ApiClient>();

/** The API client a test store was made with (the one `useApi()` answers under it). */
function testApiOf(store: StoreApi<AppSession>): FakeApi {
  const api = testApis.get(store);
  if (!api) throw new Error('not a store made by makeTestStore');
  return api as FakeApi;
}

/** `client` puts a real API client under the store instead of the fake one. */
export function makeTestStore(
  options: {
    session?: Partial<AppSession>;
    api?: Partial<FakeApi> | FakeApi;
    client?: ApiClient;
    /** Other collaborators of the session (links, clock, foreground). */
    deps?: Partial<Omit<AppSessionDeps, 'api'>>;
  } = {},
): StoreApi<AppSession> {
  const api: ApiClient = options.client ?? { ...fakeApi(), ...(options.api ?? {}) };
  const store = createAppSession({
    api,
    socketFactory: () => {
      throw new Error('no socket in tests');
    },
    readLaunchUrl: () => null,
    ...options.deps,
  });
  // Members and operations alike may be replaced by the test.
  store.setState({ ready: true, ...(options.session ?? {}) });
  testApis.set(store, api);
  return store;
}

/**
 * Renders a view as the app would: session, theme, safe area, message bars, a query client, and
 * a navigation container as the signed-in app has (`navigation: false` leaves it out, for views that bring
 * their own: the app root). `session` presets members (ready is true unless given) or
 * replaces operations.
 */
export function renderWithSession(
  ui: ReactElement,
  options: {
    session?: Partial<AppSession>;
    api?: Partial<FakeApi> | FakeApi;
    store?: StoreApi<AppSession>;
    navigation?: boolean;
  } & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { session, api, store: given, navigation = true, ...rest } = options;
  const store = given ?? makeTestStore({ session, api });
  const client = testApiOf(store);
  // A wrapper, so `rerender` keeps the providers.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders api={client} store={store} safeAreaMetrics={testSafeArea}>
      <PlayerQueryProvider>
        {navigation ? <NavigationContainer>{children}</NavigationContainer> : children}
      </PlayerQueryProvider>
    </AppProviders>
  );
  const result = render(ui, { ...rest, wrapper });
  return { ...result, store, api: client };
}

/** A promise the test resolves or rejects when it chooses, for a reply still on its way. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets settled replies reach the screen: moves fake timers on by `ms` first when given, then
 * flushes twice, as a reply's render can start one more promise (a screen's follow-up load).
 */
export async function settle(ms?: number): Promise<void> {
  if (ms !== undefined) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }
  await act(async () => {});
  await act(async () => {});
}
