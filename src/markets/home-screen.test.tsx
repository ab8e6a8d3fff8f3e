import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HomeScreen } from './home-screen';
import { type JsonObject } from './model';
import { type HomeTab } from './routes';
import { type AppSession } from '../core/app-session';
import { fakeApi, makeTestStore, renderWithSession } from '../test/test-utils';

// Each card reports its own draws (its Profiler sits inside the memoised card, so a list that
// redraws does not count), and each status chip is wrapped in one.
const mockRenders: string[] = [];
jest.mock('./market-card', () => {
  const actual = jest.requireActual('./market-card');
  const onRender = (id: string) => mockRenders.push(id);
  return {
    ...actual,
    MarketCard: (props: { session: { id: string } }) => (
      <actual.MarketCard {...props} onRender={onRender} />
    ),
  };
});
jest.mock('../ui/status-chip', () => {
  const { Profiler: P } = jest.requireActual('react');
  const actual = jest.requireActual('../ui/status-chip');
  return {
    ...actual,
    StatusChip: (props: { status: string }) => (
      <P id="chip" onRender={(id: string) => mockRenders.push(id)}>
        <actual.StatusChip {...props} />
      </P>
    ),
  };
});

const NOW = new Date('2026-03-01T06:00:00Z').getTime(); // 11:30 AM in Kolkata
const iso = (minutes: number) => new Date(NOW + minutes * 60000).toISOString();
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockRenders.length = 0;
});
afterEach(() => jest.useRealTimers());

const market = (id: string) => ({ id, name: `Market ${id}` });
const session = (id: string, status: string | undefined, extra: JsonObject = {}) => ({
  id,
  market_id: 'm1',
  market_name: `Session ${id}`,
  ...(status ? { status } : {}),
  open_at: iso(60),
  close_at: iso(120),
  ...extra,
});

function showHome(
  initial: Partial<AppSession> = {},
  props: { hasTab?: (tab: HomeTab) => boolean } = {},
) {
  const api = fakeApi();
  api.get.mockResolvedValue({ markets: [market('m1')], sessions: [] });
  const store = makeTestStore({
    api,
    session: { signedIn: true, markets: [market('m1')], ...initial },
  });
  const switchTab = jest.fn();
  renderWithSession(<HomeScreen switchTab={switchTab} {...props} />, { store });
  return { store, api, switchTab };
}

const cardNames = () =>
  screen.queryAllByTestId(/^market-card-(?!.*-container$)/).map((c) => c.props.testID.slice(12));

describe('HomeScreen before markets are held', () => {
  it('shows four placeholder blocks while the first load runs', () => {
    showHome({ markets: [], homeLoading: true });
    expect(screen.getByTestId('loading-placeholder').children).toHaveLength(4);
  });

  it('shows the failure with a retry that loads the feed again', async () => {
    const { api } = showHome({ markets: [], homeError: 'No internet connection.' });
    expect(screen.getByText('No internet connection.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(api.get).toHaveBeenCalledWith('/api/v1/home');
  });

  it('keeps the page once markets are held, whatever a reload does', () => {
    showHome({ homeLoading: true, homeError: 'The server took too long to respond.' });
    expect(screen.queryByTestId('loading-placeholder')).toBeNull();
    expect(screen.queryByText('The server took too long to respond.')).toBeNull();
    expect(screen.getByTestId('balance-card')).toBeTruthy();
  });
});

describe('HomeScreen sessions', () => {
  it('lists closing-soon sessions before open ones, then at most four upcoming', () => {
    const sessions = [
      session('o1', 'OPEN'),
      session('c1', 'CLOSING_SOON'),
      session('x1', 'CLOSED'),
      session('n1', undefined),
      ...['u1', 'u2', 'u3', 'u4', 'u5', 'u6'].map((id) => session(id, 'SCHEDULED')),
      session('c2', 'CLOSING_SOON'),
    ];
    const { switchTab } = showHome({ sessions });
    expect(cardNames()).toEqual(['c1', 'c2', 'o1', 'u1', 'u2', 'u3', 'u4']);
    expect(screen.queryByTestId('no-market-card')).toBeNull();
    fireEvent.press(screen.getByText('Markets'));
    expect(switchTab).toHaveBeenCalledWith('markets');
  });

  it.each([
    ['all closed', [session('x1', 'CLOSED')], 'Check back a little later.', []],
    ['one upcoming', [session('u1', 'SCHEDULED')], 'The next one is listed below.', ['u1']],
  ])('with %s shows the no-market card', (_name, sessions, subtext, cards) => {
    showHome({ sessions });
    expect(
      within(screen.getByTestId('no-market-card')).getByText('No market is open right now'),
    ).toBeTruthy();
    expect(screen.getByText(subtext)).toBeTruthy();
    expect(cardNames()).toEqual(cards);
    expect(screen.queryByText('Markets')).toBeNull();
    expect(screen.queryByRole('header', { name: 'Upcoming' }) !== null).toBe(cards.length > 0);
    if (cards.length > 0) expect(screen.getByText('Open 12:30 PM')).toBeTruthy();
  });

  it('moves a session between groups when a live status arrives', () => {
    const { store } = showHome({ sessions: [session('a', 'SCHEDULED'), session('b', 'OPEN')] });
    expect(cardNames()).toEqual(['b', 'a']);
    act(() =>
      store.setState({
        liveSessions: new Map(Object.entries({ a: { session_id: 'a', status: 'CLOSING_SOON' } })),
      }),
    );
    expect(cardNames()).toEqual(['a', 'b']);
  });
});

// The page draws the cards near the screen: here, with no layout, the first five.
const DRAWN = 5;

describe('HomeScreen render cost', () => {
  const twenty = Array.from({ length: 20 }, (_, i) =>
    session(`s${i}`, 'OPEN', { close_at: iso(30 + i) }),
  );

  it('redraws only the card whose session ticked', () => {
    const { store } = showHome({ sessions: twenty });
    expect(cardNames()).toEqual(['s0', 's1', 's2', 's3', 's4']);
    mockRenders.length = 0;
    act(() =>
      store.setState({
        liveSessions: new Map(Object.entries({ s2: { session_id: 's2', close_at: iso(5) } })),
      }),
    );
    expect(mockRenders.filter((id) => id.startsWith('card:'))).toEqual(['card:s2']);
    expect(mockRenders.filter((id) => id === 'chip')).toHaveLength(1);
    expect(screen.getByTestId('market-card-s2')).toHaveTextContent(/Closes in 5m 0s/);
  });

  it('redraws only that card for a market.tick arriving on the socket among other live sessions', () => {
    const { store } = showHome({ sessions: twenty });
    const send = (data: JsonObject) =>
      store.getState().handleRealtimeMessage(JSON.stringify({ type: 'market.tick', data }));
    // Every session already has live fields, so a handler that copied them all would show here.
    act(() => twenty.forEach((s) => send({ session_id: s.id, close_at: s.close_at })));
    mockRenders.length = 0;
    act(() => send({ session_id: 's3', close_at: iso(4) }));
    expect(mockRenders.filter((id) => id.startsWith('card:'))).toEqual(['card:s3']);
    expect(screen.getByTestId('market-card-s3')).toHaveTextContent(/Closes in 4m 0s/);
    expect(screen.getByTestId('market-card-s3')).toHaveTextContent(/Open/);
  });

  it('redraws only the card whose session changes group', () => {
    const { store } = showHome({ sessions: twenty });
    expect(cardNames()[0]).toBe('s0');
    mockRenders.length = 0;
    act(() =>
      store.setState({
        liveSessions: new Map(
          Object.entries({ s12: { session_id: 's12', status: 'CLOSING_SOON' } }),
        ),
      }),
    );
    expect(cardNames()[0]).toBe('s12');
    expect(mockRenders.filter((id) => id.startsWith('card:'))).toEqual(['card:s12']);
    expect(screen.getByTestId('market-card-s12')).toHaveTextContent(/Closing soon/);
  });

  it('redraws only the countdown labels on a countdown tick', () => {
    showHome({ sessions: twenty });
    mockRenders.length = 0;
    act(() => jest.advanceTimersByTime(1000));
    // Every card's profiler sees its label draw; no chip (a sibling of the label) draws.
    expect(new Set(mockRenders.filter((id) => id.startsWith('card:'))).size).toBe(DRAWN);
    expect(mockRenders.filter((id) => id === 'chip')).toHaveLength(0);
  });
});

describe('HomeScreen with a feed of 10,000 rows in every list', () => {
  const many = <T,>(make: (i: number) => T) => Array.from({ length: 10_000 }, (_, i) => make(i));

  it('draws only the rows it shows of each list, and the rest as the page scrolls', () => {
    const { store } = showHome({
      sessions: many((i) => session(`s${i}`, i % 2 === 0 ? 'OPEN' : 'SCHEDULED')),
      banners: many((i) => ({ title: { en: `Banner ${i}` }, subtitle: { en: 'x' } })),
      games: many((i) => ({ id: `g${i}`, code: `G${i}`, selection_len: 2 })),
      results: many((i) => ({ id: `r${i}`, market_name: `M${i}`, values: { open: '1' } })),
    });
    // The first open sessions and a few banners and tiles; the results lie below 5,000
    // cards and are not drawn yet.
    expect(cardNames()).toHaveLength(DRAWN);
    expect(screen.getAllByText(/^Banner \d+$/).length).toBeLessThanOrEqual(12);
    expect(screen.getAllByTestId('game-tile').length).toBeLessThanOrEqual(12);
    expect(screen.queryAllByText(/^M\d+$/)).toHaveLength(0);

    // Scrolling down draws the next cards, not the other nine thousand.
    const list = screen.getByTestId('home-screen');
    act(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { width: 412, height: 800 } } });
      fireEvent(list, 'contentSizeChange', 412, 200_000);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 3000 },
          contentSize: { width: 412, height: 200_000 },
          layoutMeasurement: { width: 412, height: 800 },
        },
      });
    });
    act(() => jest.advanceTimersByTime(1000));
    expect(cardNames().length).toBeGreaterThan(DRAWN);
    expect(cardNames().length).toBeLessThan(200);
    expect(store.getState().sessions).toHaveLength(10_000);
  });
});

describe('HomeScreen sections', () => {
  it('shows game tiles with boxes held within one to three and opens Markets from a tile', () => {
    const { switchTab } = showHome({
      games: [
        { code: 'QD', name: { en: 'Quad' }, selection_len: 4 },
        { code: 'SD', selection_len: 1 },
      ],
    });
    const tiles = screen.getAllByTestId('game-tile');
    expect(within(tiles[0]).getAllByTestId('digit-box')).toHaveLength(3);
    expect(within(tiles[0]).getByText('4 digits')).toBeTruthy();
    expect(within(tiles[1]).getByText('SD')).toBeTruthy();
    expect(within(tiles[1]).getByText('1 digit')).toBeTruthy();
    fireEvent.press(tiles[1]);
    expect(switchTab).toHaveBeenCalledWith('markets');
  });

  it('shows the first five results with their values in order', () => {
    const results = Array.from({ length: 6 }, (_, i) => ({
      market_name: `R${i}`,
      session_date: '2025-03-05T18:30:00Z',
      values: { open: `1${i}`, close: `2${i}` },
    }));
    const { switchTab } = showHome({ results });
    const rows = screen.getAllByTestId('home-result');
    expect(rows).toHaveLength(5);
    expect(rows[0]).toHaveTextContent('R06 Mar 20251020');
    fireEvent.press(screen.getAllByText('Results')[1]);
    expect(switchTab).toHaveBeenCalledWith('results');
  });

  it('shows the trust badges and the age notice', () => {
    showHome();
    for (const text of [
      'Secure payments',
      'Instant credit',
      'Support that answers',
      '18+ only. Play responsibly.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('refreshes the feed on pull-down', async () => {
    const { api } = showHome();
    await act(async () => {
      screen.getByTestId('home-screen').props.refreshControl.props.onRefresh();
    });
    expect(api.get).toHaveBeenCalledWith('/api/v1/home');
  });
});

describe('BalanceCard on the home screen', () => {
  it.each<[string, JsonObject, boolean, string[], string[]]>([
    [
      'a player with no bonus',
      { balance: 1234567, bonus_balance: 0 },
      false,
      ['12,34,567'],
      ['Bonus', 'Commission'],
    ],
    [
      'a partner with 0 points',
      { balance: 5, partner_points: 0, bonus_balance: 40 },
      true,
      ['Commission', 'Bonus', '40'],
      [],
    ],
  ])('%s', (_name, wallet, isPartner, shown, hidden) => {
    showHome({ wallet, user: { is_partner: isPartner } });
    const card = screen.getByTestId('balance-card');
    for (const text of shown) expect(within(card).getByText(text)).toBeTruthy();
    for (const text of hidden) expect(within(card).queryByText(text)).toBeNull();
  });

  it('shows the live dot only while the realtime channel is up', () => {
    const { store } = showHome({ realtimeConnected: false });
    expect(screen.queryByTestId('live-dot')).toBeNull();
    act(() => store.setState({ realtimeConnected: true }));
    expect(screen.getByTestId('live-dot')).toBeTruthy();
  });

  it('opens Points when the shell has that page, and is plain otherwise', () => {
    const withPoints = showHome({}, { hasTab: () => true });
    fireEvent.press(screen.getByText('Add points'));
    expect(withPoints.switchTab).toHaveBeenCalledWith('points');
    screen.unmount();
    const without = showHome({}, { hasTab: (tab) => tab !== 'points' });
    expect(screen.queryByText('Add points')).toBeNull();
    fireEvent.press(screen.getByTestId('balance-card'));
    expect(without.switchTab).not.toHaveBeenCalled();
  });
});
