// One player's replies never reach the next: each signed-in player has a query client of their
// own, and a reply that lands after its player has gone lands nowhere anyone draws.
import { useQuery } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { textOf } from '../api/json';
import { useApi } from '../core/api-context';
import { AppRoot } from '../shell/app-root';
import type { AppSession } from '../core/app-session';
import type { Entry } from '../shell/entries';
import { deferred, renderWithSession, settle } from './test-utils';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

// A page reading server data under one key for every player, as the app's screens do.
function BalancePage() {
  const api = useApi();
  const balance = useQuery({
    queryKey: ['probe', 'balance'],
    queryFn: async () => textOf(await api.get('/api/v1/probe')),
  });
  return <Text testID="balance">{balance.data ?? 'loading'}</Text>;
}
const entries: Entry[] = [
  { kind: 'tab', key: 'home', icon: 'home-outline', selectedIcon: 'home', component: BalancePage },
];

const PLAYER_A = { id: 'a', phone: '+910000000001' };
const PLAYER_B = { id: 'b', phone: '+910000000002' };

type Switch = (set: (s: Partial<AppSession>) => void) => void;

describe('a player after another', () => {
  it.each<[string, Switch]>([
    [
      'A signs out, then B signs in',
      (set) => {
        set({ signedIn: false, user: null });
        set({ signedIn: true, user: PLAYER_B as AppSession['user'] });
      },
    ],
    [
      'B takes over without the shell going down',
      (set) => set({ user: PLAYER_B as AppSession['user'] }),
    ],
  ])('%s: a reply for A that lands later is never drawn', async (_name, switchPlayer) => {
    const replies = [deferred<unknown>(), deferred<unknown>()];
    const drawn: string[] = [];
    let calls = 0;
    const get = jest.fn((): Promise<unknown> => replies[calls++]!.promise);
    const { store } = renderWithSession(<AppRoot entries={entries} />, {
      navigation: false,
      api: { get },
      session: { signedIn: true, user: PLAYER_A as AppSession['user'] },
    });
    const look = () => drawn.push(String(screen.queryByTestId('balance')?.props.children));
    await settle();
    look();
    expect(get).toHaveBeenCalledTimes(1);

    act(() => switchPlayer((s) => store.setState(s)));
    await settle();
    look();
    expect(get).toHaveBeenCalledTimes(2);

    // A's answer arrives while B's is still on its way.
    await act(async () => replies[0]!.resolve('A: 900 points'));
    await settle();
    look();
    await act(async () => replies[1]!.resolve('B: 15 points'));
    await settle();
    look();

    expect(drawn).toEqual(['loading', 'loading', 'loading', 'B: 15 points']);
  });
});
