// Test helpers for the market views: a real session store around a fake API client.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { createAppSession, type AppSessionMembers } from '../app/app-session';
import { AppSessionProvider } from '../app/session-context';
import { fakeApi as appFakeApi, type FakeApi } from '../app/test-utils';
import { lightTheme } from '../app/theme';

export type { FakeApi };

export function fakeApi(): FakeApi {
  return appFakeApi({ get: jest.fn(), post: jest.fn(), getPage: jest.fn() });
}

export function makeStore(api: FakeApi = fakeApi(), initial: Partial<AppSessionMembers> = {}) {
  const socket = () => {
    throw new Error('no socket in tests');
  };
  return createAppSession(
    { api, socketFactory: socket },
    { signedIn: true, ready: true, ...initial },
  );
}

export function renderWith(ui: ReactElement, store = makeStore()) {
  const utils = render(
    <AppSessionProvider store={store}>
      <PaperProvider theme={lightTheme}>
        <NavigationContainer>{ui}</NavigationContainer>
      </PaperProvider>
    </AppSessionProvider>,
  );
  return { ...utils, store };
}
