import { act, screen, within } from '@testing-library/react-native';

import { MarketsScreen } from './markets-screen';
import { type AppSession } from '../core/app-session';
import { fakeApi, makeTestStore, renderWithSession } from '../test/test-utils';

const NOW = new Date('2026-03-01T06:00:00Z').getTime();
const iso = (minutes: number) => new Date(NOW + minutes * 60000).toISOString();
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

function showMarkets(initial: Partial<AppSession>) {
  const api = fakeApi();
  api.get.mockResolvedValue({});
  const store = makeTestStore({ api, session: { signedIn: true, ...initial } });
  renderWithSession(<MarketsScreen />, { store });
  return { store, api };
}

const cards = () =>
  screen.queryAllByTestId(/^(market-card-(?!.*-container$).*|plain-market-card)$/);

describe('MarketsScreen', () => {
  it('shows one card per market in feed order with its best session', () => {
    showMarkets({
      markets: [
        { id: 'a', name: 'Alpha' },
        { id: 'b', name: 'Beta' },
        { id: 'c', name: 'Gamma', status: 'SUSPENDED' },
        { id: 'd', name: 'Delta' },
      ],
      sessions: [
        {
          id: 'a-later',
          market_id: 'a',
          status: 'SCHEDULED',
          open_at: iso(300),
          close_at: iso(400),
        },
        { id: 'a-now', market_id: 'a', status: 'OPEN', close_at: iso(30) },
        { id: 'b-done', market_id: 'b', status: 'CLOSED', close_at: iso(-10) },
      ],
    });
    const shown = cards();
    expect(shown.map((c) => c.props.testID)).toEqual([
      'market-card-a-now',
      'market-card-b-done',
      'plain-market-card',
      'plain-market-card',
    ]);
    expect(within(shown[0]).getByText('Play')).toBeTruthy();
    expect(within(shown[0]).getByText(/Closes in/)).toHaveTextContent('Closes in 30m 0s');
    expect(within(shown[1]).getByText('Closed')).toBeTruthy();
    expect(within(shown[1]).queryByText('Play')).toBeNull();
    expect(within(shown[2]).getByText('Gamma')).toBeTruthy();
    expect(within(shown[2]).getByText('Suspended')).toBeTruthy();
    expect(within(shown[3]).getByText('Upcoming')).toBeTruthy();
  });

  it('switches a market to another session when a live status arrives', () => {
    const { store } = showMarkets({
      markets: [{ id: 'a', name: 'Alpha' }],
      sessions: [
        { id: 's1', market_id: 'a', status: 'OPEN', close_at: iso(30) },
        { id: 's2', market_id: 'a', status: 'SCHEDULED', close_at: iso(300) },
      ],
    });
    expect(cards()[0].props.testID).toBe('market-card-s1');
    act(() =>
      store.setState({
        liveSessions: new Map(Object.entries({ s1: { status: 'CLOSED' }, s2: { status: 'OPEN' } })),
      }),
    );
    expect(cards()[0].props.testID).toBe('market-card-s2');
  });

  it('shows five placeholder blocks while the first feed loads', () => {
    showMarkets({ markets: [], homeLoading: true });
    expect(screen.getByTestId('loading-placeholder').children).toHaveLength(5);
  });

  it('shows Nothing here yet without markets and retries the feed on pull-down', async () => {
    const { api } = showMarkets({ markets: [], homeError: 'No internet connection.' });
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    expect(screen.queryByText('No internet connection.')).toBeNull();
    await act(async () => {
      screen.getByTestId('markets-screen').props.refreshControl.props.onRefresh();
    });
    expect(api.get).toHaveBeenCalledWith('/api/v1/home');
  });
});
