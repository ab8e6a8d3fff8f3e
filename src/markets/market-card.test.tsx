import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MarketCard } from './market-card';
import { type JsonObject } from './model';
import { MARKET_ROUTE, type MarketRouteParams } from './routes';
import { makeTestStore, renderWithSession } from '../test/test-utils';

const NOW = new Date('2026-03-01T06:00:00Z').getTime(); // 11:30 AM in Kolkata
const iso = (minutes: number) => new Date(NOW + minutes * 60000).toISOString();

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const Stack = createNativeStackNavigator();

function MarketProbe({ route }: { route: { params: MarketRouteParams } }) {
  return <Text>{`market page ${JSON.stringify(route.params.market)}`}</Text>;
}

function showCard(session: JsonObject, markets: JsonObject[] = []) {
  const store = makeTestStore({ session: { signedIn: true, markets, sessions: [session] } });
  renderWithSession(
    <Stack.Navigator>
      <Stack.Screen name="list">{() => <MarketCard session={session} />}</Stack.Screen>
      <Stack.Screen name={MARKET_ROUTE} component={MarketProbe as never} />
    </Stack.Navigator>,
    { store },
  );
  return store;
}

describe('MarketCard', () => {
  it('shows an open session with its times, close countdown and Play, and opens its market', () => {
    const market = { id: 'm1', name: 'Kalyan Morning', extra: 1 };
    showCard({ id: 's1', market_id: 'm1', status: 'OPEN', open_at: iso(-120), close_at: iso(5) }, [
      { id: 'm0', name: 'Other' },
      market,
    ]);
    expect(screen.getByText('Kalyan Morning')).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
    expect(screen.getByText('9:30 AM – 11:35 AM')).toBeTruthy();
    expect(screen.getByText(/Closes in/)).toHaveTextContent('Closes in 5m 0s');
    fireEvent.press(screen.getByText('Play'));
    expect(screen.getByText(`market page ${JSON.stringify(market)}`)).toBeTruthy();
  });

  it('prefers the session name and stands in a market made from the session when none matches', () => {
    showCard({
      id: 's1',
      market_id: 'mx',
      market_name: 'Milan Day',
      status: 'CLOSING_SOON',
      close_at: iso(3),
    });
    expect(screen.getByText('Closing soon')).toBeTruthy();
    fireEvent.press(screen.getByText('Milan Day'));
    expect(
      screen.getByText(`market page ${JSON.stringify({ id: 'mx', name: 'Milan Day' })}`),
    ).toBeTruthy();
  });

  it.each<[string, JsonObject, string, string | null]>([
    ['no status', { open_at: iso(60) }, 'Upcoming', 'Open 12:30 PM'],
    ['scheduled without open time', { status: 'SCHEDULED' }, 'Upcoming', null],
    ['closed', { status: 'CLOSED', open_at: iso(-60), close_at: iso(-1) }, 'Closed', null],
    ['suspended', { status: 'SUSPENDED', close_at: iso(30) }, 'Suspended', null],
  ])('a %s session has no Play button and ignores taps', (_name, fields, chip, trailing) => {
    showCard({ id: 's1', market_id: 'm1', market_name: 'Kalyan', ...fields });
    expect(screen.getByText(chip)).toBeTruthy();
    if (trailing) expect(screen.getByText(trailing)).toBeTruthy();
    expect(screen.queryByText(/Closes in/)).toBeNull();
    expect(screen.queryByText('Play')).toBeNull();
    fireEvent.press(screen.getByText('Kalyan'));
    expect(screen.queryByText(/market page/)).toBeNull();
  });

  it('shows a dash for a missing time and follows the live overlay', () => {
    const store = showCard({
      id: 's1',
      market_id: 'm1',
      market_name: 'Kalyan',
      status: 'SCHEDULED',
    });
    expect(screen.getByText('— – —')).toBeTruthy();
    act(() =>
      store.setState({
        liveSessions: new Map(Object.entries({ s1: { status: 'OPEN', close_at: iso(20) } })),
      }),
    );
    expect(screen.getByText('Open')).toBeTruthy();
    expect(screen.getByText(/Closes in/)).toHaveTextContent('Closes in 20m 0s');
    expect(screen.getByText('Play')).toBeTruthy();
  });
  it('keeps a status from an earlier event when a tick from the socket carries only close_at', () => {
    const store = showCard({
      id: 's1',
      market_id: 'm1',
      market_name: 'Kalyan',
      status: 'OPEN',
      close_at: iso(30),
    });
    const send = (type: string, data: JsonObject) =>
      act(() => store.getState().handleRealtimeMessage(JSON.stringify({ type, data })));
    send('market.status', { session_id: 's1', status: 'CLOSING_SOON' });
    send('market.tick', { session_id: 's1', close_at: iso(4) });
    expect(screen.getByText('Closing soon')).toBeTruthy();
    expect(screen.getByText(/Closes in/)).toHaveTextContent('Closes in 4m 0s');
    // A tick for another session leaves this card alone.
    send('market.tick', { session_id: 's2', close_at: iso(1) });
    expect(screen.getByText(/Closes in/)).toHaveTextContent('Closes in 4m 0s');
  });
});
