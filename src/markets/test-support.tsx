// Test helpers for the market views: a real session store around a fake API client.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { type ApiClient } from '../api/api-client';
import { createAppSession, type AppSessionMembers } from '../app/app-session';
import { AppSessionProvider } from '../app/session-context';
import { lightTheme } from '../app/theme';

export interface FakeApi {
  get: jest.Mock;
  post: jest.Mock;
  getPage: jest.Mock;
}

export function fakeApi(): FakeApi {
  return { get: jest.fn(), post: jest.fn(), getPage: jest.fn() };
}

export function makeStore(api: FakeApi = fakeApi(), initial: Partial<AppSessionMembers> = {}) {
  const socket = () => {
    throw new Error('no socket in tests');
  };
  return createAppSession(
    { api: { ...api, accessToken: null } as unknown as ApiClient, socketFactory: socket },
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
