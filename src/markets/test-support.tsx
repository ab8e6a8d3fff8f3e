// Test helpers for the market views: a real session store around a fake API client.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { ApiProvider } from '../app/api-context';
import { createAppSession, type AppSessionMembers } from '../app/app-session';
import { AppSessionProvider } from '../app/session-context';
import { fakeApi as appFakeApi, type FakeApi } from '../app/test-utils';
import { lightTheme } from '../app/theme';

export type { FakeApi };

export function fakeApi(): FakeApi {
  return appFakeApi({ get: jest.fn(), post: jest.fn(), getPage: jest.fn() });
}

const clients = new WeakMap<object, FakeApi>();

export function makeStore(api: FakeApi = fakeApi(), initial: Partial<AppSessionMembers> = {}) {
  const socket = () => {
    throw new Error('no socket in tests');
  };
  const store = createAppSession(
    { api, socketFactory: socket },
    { signedIn: true, ready: true, ...initial },
  );
  clients.set(store, api);
  return store;
}

export function renderWith(ui: ReactElement, store = makeStore()) {
  const client = clients.get(store);
  if (!client) throw new Error('not a store made by makeStore');
  const utils = render(
    <ApiProvider api={client}>
      <AppSessionProvider store={store}>
        <PaperProvider theme={lightTheme}>
          <NavigationContainer>{ui}</NavigationContainer>
        </PaperProvider>
      </AppSessionProvider>
    </ApiProvider>,
  );
  return { ...utils, store };
}
