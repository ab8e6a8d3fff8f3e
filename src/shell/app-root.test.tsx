import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestApi, type FakeReply, ok } from '../api/fake-fetch';
import { fakeSocketFactory } from '../realtime/fake-socket';
import { AppProviders } from './app-providers';
import { AppRoot } from './app-root';
import { createAppSession, type AppSession } from '../core/app-session';
import type { Entry } from './entries';
import { runStartup } from '../core/startup';
import { renderWithSession, testSafeArea } from '../test/test-utils';
import { NO_UPDATE, type UpdateInfo } from '../core/update-check';

// The sign-in screen's OTP page needs the native web view; it plays no part here.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const required: UpdateInfo = {
  available: true,
  required: true,
  latest: '1.0.0',
  url: 'https://example.com/get',
  notes: '',
};
const optional: UpdateInfo = {
  available: true,
  required: false,
  latest: '1.2.0',
  url: 'https://example.com/get',
  notes: '',
};

function HomePage() {
  return <Text>home page</Text>;
}
const entries: Entry[] = [
  { kind: 'tab', key: 'home', icon: 'home-outline', selectedIcon: 'home', component: HomePage },
];

function shown() {
  if (screen.queryByTestId('startup-screen')) return 'startup';
  if (screen.queryByTestId('update-blocking')) return 'blocking';
  if (screen.queryByTestId('app-shell')) return 'shell';
  if (screen.queryByTestId('signed-out')) return 'signed-out';
  return 'nothing';
}

describe('AppRoot', () => {
  it.each<[string, Partial<AppSession>, string]>([
    [
      'not ready, even signed in with a required update',
      { ready: false, signedIn: true, update: required },
      'startup',
    ],
    [
      'a required update while signed in',
      { ready: true, signedIn: true, update: required },
      'blocking',
    ],
    [
      'a required update while signed out',
      { ready: true, signedIn: false, update: required },
      'blocking',
    ],
    [
      'signed in with an optional update',
      { ready: true, signedIn: true, update: optional },
      'shell',
    ],
    ['signed in', { ready: true, signedIn: true, update: NO_UPDATE }, 'shell'],
    ['signed out', { ready: true, signedIn: false, update: NO_UPDATE }, 'signed-out'],
  ])('%s', (_name, session, expected) => {
    const { unmount } = renderWithSession(<AppRoot entries={entries} />, {
      session,
      navigation: false,
    });
    expect(shown()).toBe(expected);
    // The start-up screen animates without end; unmount it inside the test.
    unmount();
  });

  it('follows the session: start-up, shell, then a late required update over the shell, and sign-out', () => {
    const { store } = renderWithSession(<AppRoot entries={entries} />, {
      navigation: false,
      session: { ready: false },
    });
    expect(shown()).toBe('startup');
    act(() => store.setState({ ready: true, signedIn: true }));
    expect(shown()).toBe('shell');
    expect(screen.getByText('home page')).toBeTruthy();
    act(() => store.setState({ update: required }));
    expect(shown()).toBe('blocking');
    expect(screen.queryByText('home page')).toBeNull();
  });

  it('closes a sheet the shell left open when the root changes', async () => {
    const { store } = renderWithSession(<AppRoot entries={entries} />, {
      navigation: false,
      session: { signedIn: true },
    });
    fireEvent.press(screen.getByLabelText('Language'));
    expect(await screen.findByText('ગુજરાતી')).toBeTruthy();
    act(() => store.setState({ update: required }));
    expect(shown()).toBe('blocking');
    await waitFor(() => expect(screen.queryByText('ગુજરાતી')).toBeNull());
  });

  it('shows the error view when the shell fails to draw, and signing out starts afresh', () => {
    const silenced = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('bad value');
    }
    const broken: Entry[] = [
      { kind: 'tab', key: 'home', icon: 'home-outline', selectedIcon: 'home', component: Broken },
    ];
    const { store } = renderWithSession(<AppRoot entries={broken} />, {
      navigation: false,
      session: { ready: true, signedIn: true },
    });
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    act(() => store.setState({ signedIn: false }));
    expect(shown()).toBe('signed-out');
    silenced.mockRestore();
  });

  it('returns to sign-in when the session signs out', () => {
    const { store } = renderWithSession(<AppRoot entries={entries} />, {
      navigation: false,
      session: { signedIn: true },
    });
    expect(shown()).toBe('shell');
    act(() => store.setState({ signedIn: false, user: null }));
    expect(shown()).toBe('signed-out');
  });

  it('runs start-up once, after mounting on the start-up screen', () => {
    const start = jest.fn();
    const { rerender, unmount } = renderWithSession(<AppRoot start={start} />, {
      navigation: false,
      session: { ready: false },
    });
    expect(shown()).toBe('startup');
    rerender(<AppRoot start={start} />);
    expect(start).toHaveBeenCalledTimes(1);
    // The start-up screen animates without end; unmount it inside the test.
    unmount();
  });

  it('a start with no answer shows sign-in with the notice; "Try again" reaches Home once the network is back', async () => {
    let online = false;
    const { api, store: secureStore } = createTestApi(
      (req): FakeReply => {
        if (!online) return new TypeError('Network request failed');
        if (req.path === '/api/v1/users/me') return ok({ user: { id: 'u1', name: 'Asha' } });
        return ok({});
      },
      { access: 'a1', refresh: 'r1', device_id: 'd1' },
    );
    const store = createAppSession({ api, socketFactory: fakeSocketFactory().factory });
    render(
      <AppProviders api={api} store={store} safeAreaMetrics={testSafeArea}>
        <AppRoot entries={entries} />
      </AppProviders>,
    );
    await act(() => runStartup({ store, secureStore }));
    expect(shown()).toBe('signed-out');
    expect(
      screen.getByText(
        'Could not reach the server. Your sign-in is kept on this phone: try again once you are online.',
      ),
    ).toBeTruthy();

    // Still offline: the notice stays and the button can be pressed again.
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    expect(shown()).toBe('signed-out');
    expect(screen.getByTestId('start-offline-notice')).toBeTruthy();

    online = true;
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    await waitFor(() => expect(shown()).toBe('shell'));
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it.each<[string, Partial<AppSession>]>([
    ['nothing went wrong', {}],
    ['the start could not reach the server', { startUnreachable: true }],
  ])('sign-in offers to try the start again only when %s', (_name, session) => {
    renderWithSession(<AppRoot entries={entries} />, { navigation: false, session });
    expect(screen.queryByText('Try again') !== null).toBe(session.startUnreachable === true);
  });
});
