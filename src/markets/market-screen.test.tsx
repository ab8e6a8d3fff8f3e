import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform } from 'react-native';

import { ApiException } from '../api/api-exception';
import { colors } from '../core/colors';
import { fakeApi, renderWithSession, settle } from '../test/test-utils';
import { closeSheet } from '../ui/sheet';
import { MarketScreen } from './market-screen';
import { type JsonObject } from './model';
import { MAX_COUNTDOWN_RELOADS } from './use-market-play';

// Deterministic "secure" bytes, so each new key differs from the last.
let mockDraw = 0;
jest.mock('../platform/random', () => ({
  randomBytes: (n: number) => Uint8Array.from({ length: n }, () => (mockDraw++ % 200) + 1),
}));

const NOW = new Date('2026-03-01T06:00:00Z').getTime(); // 11:30 AM in Kolkata
const iso = (minutes: number) => new Date(NOW + minutes * 60000).toISOString();

const MARKET = { id: 'm1', name: 'Kalyan' };
const twoDigit = {
  game: { game_id: 'g2', game_code: 'JD', selection_len: 2, payout_num: 90, payout_den: 1 },
  selections: ['07', '15', '42'],
};
const halves = {
  game: { game_id: 'g3', game_code: 'HS', selection_len: 1, payout_num: 19, payout_den: 2 },
  selections: [1, 2, 3],
};
const openSession = {
  id: 's1',
  market_id: 'm1',
  status: 'OPEN',
  open_at: iso(-60),
  close_at: iso(60),
};

type Reply = unknown | ((n: number) => unknown);
interface Server {
  games?: Reply;
  session?: Reply;
  check?: Reply;
}

function serve(api: { get: jest.Mock }, server: Server) {
  const calls: Record<string, number> = {};
  api.get.mockImplementation(async (path: string) => {
    const which =
      path === '/api/v1/markets/m1/games'
        ? 'games'
        : path === '/api/v1/markets/m1/session'
          ? 'session'
          : path.startsWith('/api/v1/sessions/')
            ? 'check'
            : null;
    if (!which) throw new Error(`unexpected ${path}`);
    calls[which] = (calls[which] ?? 0) + 1;
    const r = server[which];
    const value = typeof r === 'function' ? (r as (n: number) => unknown)(calls[which]) : r;
    if (value instanceof Error) throw value;
    return value;
  });
  return calls;
}

const Stack = createNativeStackNavigator();

async function showMarket(
  server: Server = {},
  options: { wallet?: JsonObject; market?: JsonObject; session?: JsonObject } = {},
) {
  const full = {
    games: [twoDigit, halves],
    session: openSession,
    check: { session: openSession, accepting: true },
    ...server,
  };
  const api = fakeApi();
  const calls = serve(api, full);
  const result = renderWithSession(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="market"
        component={MarketScreen as never}
        initialParams={{ market: options.market ?? MARKET }}
      />
    </Stack.Navigator>,
    {
      api,
      session: { signedIn: true, wallet: options.wallet ?? { balance: 1000 }, ...options.session },
    },
  );
  await settle(0);
  return { ...result, calls };
}

const numberField = () => screen.getByTestId('number-input');
const status = () => screen.getByTestId('number-status');
const type = (text: string) => fireEvent.changeText(numberField(), text);
const points = (text: string) => fireEvent.changeText(screen.getByTestId('points-input'), text);

async function placeAndAnswer(answer: 'confirm' | 'dismiss') {
  await act(async () => {
    fireEvent.press(screen.getByTestId('place-entry'));
  });
  await settle(300);
  if (answer === 'confirm') {
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('entry-confirm-sheet')).getByText('Confirm'));
    });
  } else {
    await act(async () => closeSheet());
  }
  await settle(300);
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockDraw = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('MarketScreen number entry', () => {
  it('takes at most two digits for 07/15/42 and says where the player is', async () => {
    await showMarket();
    expect(status()).toHaveTextContent('Type your number (2 digits)');
    expect(numberField().props.placeholder).toBe('00');
    type('0');
    expect(status()).toHaveTextContent('1/2 digits');
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    type('071');
    expect(numberField().props.value).toBe('07');
    expect(status()).toHaveTextContent('Number ready');
    expect(status()).toHaveStyle({ color: colors.inkDark.success });
    expect(within(screen.getByTestId('bottom-bar')).getByText('07')).toBeTruthy();
    type('08');
    expect(status()).toHaveTextContent('Not available in this market');
    expect(status()).toHaveStyle({ color: colors.inkDark.error });
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });

  it.each([
    [
      'the first allowed number',
      [{ game: { game_id: 'g' }, selections: ['123', '456'] }],
      3,
      'digits',
    ],
    // One digit is singular.
    ['nothing', [{ game: { game_id: 'g' }, selections: [] }], 1, 'digit'],
  ])('without selection_len takes its length from %s', async (_name, games, length, unit) => {
    await showMarket({ games });
    expect(status()).toHaveTextContent(`Type your number (${length} ${unit})`);
    // Held to its length after the cleaning, so a pasted " 999..." keeps its digits.
    type(` ${'9'.repeat(length + 1)}`);
    expect(numberField().props.value).toBe('9'.repeat(length));
    // A single game needs no chips to choose between.
    expect(screen.queryByTestId('game-chip-0')).toBeNull();
  });

  it.each<[unknown, number]>([
    [1e9, 10],
    [1e6, 10],
    [-1, 2],
    ['3', 2],
    [3.7, 3],
  ])('renders a game whose selection_len is %p with room for %d digits', async (len, length) => {
    await showMarket({
      games: [{ game: { game_id: 'g', selection_len: len }, selections: ['07', '15'] }],
    });
    expect(status()).toHaveTextContent(`Type your number (${length} digits)`);
    // Held to its length after the cleaning, so a pasted " 999..." keeps its digits.
    type(` ${'9'.repeat(length + 1)}`);
    expect(numberField().props.value).toBe('9'.repeat(length));
    expect(numberField().props.placeholder).toBe('0'.repeat(length));
  });

  it('picks from the grid narrowed by what is typed', async () => {
    await showMarket();
    type('4');
    fireEvent.press(screen.getByRole('radio', { name: 'Number 42' }));
    expect(numberField().props.value).toBe('42');
    expect(status()).toHaveTextContent('Number ready');
  });

  it('reads a number typed in Hindi digits and refuses one with a letter', async () => {
    await showMarket();
    type('४२');
    expect(numberField().props.value).toBe('42');
    expect(status()).toHaveTextContent('Number ready');
    points('२५');
    expect(screen.getByTestId('points-input').props.value).toBe('25');
    points('2.5');
    expect(screen.getByTestId('points-input').props.value).toBe('2.5');
    expect(screen.getByTestId('points-refused')).toHaveTextContent(
      'Enter a whole number, without decimals.',
    );
    expect(screen.getByTestId('place-entry')).toBeDisabled();
    type('4x');
    expect(numberField().props.value).toBe('4x');
    expect(status()).toHaveTextContent('Use digits only.');
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });

  it.each([
    ['en', 'Jodi'],
    ['hi', 'जोड़ी'],
    ['gu', 'જોડી'],
  ])('names the game chips as Home does (%s)', async (locale, jodi) => {
    const games = [{ code: 'JD', name: { en: 'Jodi', hi: 'जोड़ी', gu: 'જોડી' } }];
    await showMarket({}, { session: { locale, games } });
    expect(screen.getByTestId('game-chip-0')).toHaveTextContent(jodi, { exact: false });
    // A game the home feed does not list keeps its code.
    expect(screen.getByTestId('game-chip-1')).toHaveTextContent('HS', { exact: false });
  });

  it('clears the number but keeps the points when the game changes', async () => {
    await showMarket();
    type('15');
    points('25');
    fireEvent.press(screen.getByTestId('game-chip-1'));
    expect(numberField().props.value).toBe('');
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    type('2');
    expect(screen.getByTestId('points-input').props.value).toBe('25');
  });
});

describe('MarketScreen placement', () => {
  it.each([
    [0, '10', 'Payout 900'],
    [1, '3', 'Payout 28'],
  ])(
    'game %p with %p points shows %p under the field and in the sheet',
    async (game, stake, line) => {
      await showMarket();
      fireEvent.press(screen.getByTestId(`game-chip-${game}`));
      type(game === 0 ? '07' : '2');
      points(stake);
      expect(screen.getByTestId('payout-line')).toHaveTextContent(line);
      await act(async () => fireEvent.press(screen.getByTestId('place-entry')));
      await settle(300);
      const sheet = screen.getByTestId('entry-confirm-sheet');
      expect(within(sheet).getByTestId('confirm-Payout')).toHaveTextContent(line.slice(7));
      expect(within(sheet).getByTestId('confirm-Games')).toHaveTextContent(
        game === 0 ? 'JD  90×' : 'HS  19:2',
      );
      expect(within(sheet).getByTestId('confirm-Markets')).toHaveTextContent('Kalyan');
    },
  );

  it('lifts the bottom bar over the keyboard on Android and lets taps through while it is up', async () => {
    expect(Platform.OS).toBe('android');
    await showMarket();
    type('07');
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
    expect(screen.getByTestId('market-list').props.keyboardShouldPersistTaps).toBe('handled');
  });

  it.each(['', '0', '000'])('keeps the place button off for the stake %p', async (stake) => {
    await showMarket();
    type('07');
    points(stake);
    expect(screen.getByTestId('place-entry')).toBeDisabled();
    expect(screen.queryByTestId('payout-line')).toBeNull();
  });

  it('sends 007 as 7 with a key, replaces the wallet and clears the entry', async () => {
    const { api, store } = await showMarket({}, { wallet: { balance: 1000 } });
    let sentAt = 0;
    api.post.mockImplementation(async () => {
      sentAt = Date.now();
      return { wallet: { balance: 993 }, entry: { id: 'e1' } };
    });
    type('07');
    points('007');
    await placeAndAnswer('confirm');
    expect(api.post).toHaveBeenCalledTimes(1);
    const [path, body, key] = api.post.mock.calls[0];
    expect(path).toBe('/api/v1/entries');
    expect(body).toEqual({ session_id: 's1', game_id: 'g2', selection: '07', points: 7 });
    expect(key).toMatch(/^\d+-[0-9a-f]+$/);
    expect(key.split('-')[0]).toBe(`${sentAt}000`);
    expect(store.getState().wallet).toEqual({ balance: 993 });
    expect(screen.getByText('Entry placed')).toBeTruthy();
    expect(screen.getByText('993')).toBeTruthy();
    expect(numberField().props.value).toBe('');
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });

  it('sends nothing when the sheet is swiped away, and leaves the screen as it was', async () => {
    const { api } = await showMarket();
    type('07');
    points('10');
    await placeAndAnswer('dismiss');
    expect(api.post).not.toHaveBeenCalled();
    expect(numberField().props.value).toBe('07');
    expect(screen.getByTestId('points-input').props.value).toBe('10');
  });

  it('keeps one placement in flight', async () => {
    const { api } = await showMarket();
    api.post.mockReturnValue(new Promise(() => {}));
    type('07');
    points('10');
    await placeAndAnswer('confirm');
    expect(screen.getByTestId('place-entry')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('place-entry')));
    await settle(300);
    expect(screen.queryByTestId('entry-confirm-sheet')).toBeNull();
    expect(api.post).toHaveBeenCalledTimes(1);
    // The number field and the picker stay usable meanwhile.
    expect(numberField().props.editable).toBe(true);
  });

  it('reuses the key only for the very same entry after a failure without an answer', async () => {
    const { api } = await showMarket();
    const offline = new ApiException(0, 'offline', 'No internet connection.');
    const refused = new ApiException(422, 'limit', 'Daily limit reached');
    api.post
      .mockRejectedValueOnce(offline)
      .mockRejectedValueOnce(offline)
      .mockRejectedValueOnce(offline)
      .mockRejectedValueOnce(refused)
      .mockRejectedValueOnce(refused);
    type('07');
    points('10');
    await placeAndAnswer('confirm');
    expect(screen.getByText('No internet connection.')).toBeTruthy();
    await placeAndAnswer('confirm'); // the same entry again
    points('11');
    await placeAndAnswer('confirm'); // a changed stake
    await placeAndAnswer('confirm'); // the same as the last one: it failed without an answer
    await placeAndAnswer('confirm'); // after a refusal with an answer
    const keys = api.post.mock.calls.map((c) => c[2]);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(keys[3]).toBe(keys[2]);
    expect(keys[4]).not.toBe(keys[3]);
    expect(new Set(keys).size).toBe(3);
  });

  it('shows the fallback text after an unexpected failure and keeps the key for the same entry', async () => {
    const { api } = await showMarket();
    api.post.mockRejectedValueOnce(new TypeError('Load failed'));
    type('07');
    points('10');
    await placeAndAnswer('confirm');
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    await placeAndAnswer('confirm');
    const keys = api.post.mock.calls.map((c) => c[2]);
    expect(keys[1]).toBe(keys[0]);
  });

  it('shows a refusal and reloads the market for market_closed', async () => {
    const { api, calls } = await showMarket({
      check: (n: number) =>
        n === 1
          ? { session: openSession, accepting: true }
          : { session: { ...openSession, status: 'CLOSED' }, accepting: false },
    });
    api.post.mockRejectedValue(new ApiException(409, 'market_closed', 'This market just closed.'));
    type('07');
    points('10');
    const before = { ...calls };
    await placeAndAnswer('confirm');
    expect(screen.getByText('This market just closed.')).toBeTruthy();
    expect(calls.games).toBe(before.games + 1);
    expect(calls.check).toBe(before.check + 1);
    expect(
      screen.getByText('This market has closed. Entries are no longer accepted.'),
    ).toBeTruthy();
    // The selection and the stake stay so the player can change them.
    expect(numberField().props.value).toBe('07');
  });

  it('shows a refusal with another code without reloading', async () => {
    const { api, calls } = await showMarket();
    api.post.mockRejectedValue(new ApiException(422, 'insufficient_points', 'Not enough points.'));
    type('07');
    points('10');
    const before = calls.games;
    await placeAndAnswer('confirm');
    expect(screen.getByText('Not enough points.')).toBeTruthy();
    expect(calls.games).toBe(before);
    expect(screen.getByTestId('place-entry')).not.toBeDisabled();
  });
});

describe('MarketScreen status and reasons', () => {
  it('shows the opening countdown and notice, disables input and reloads at the opening', async () => {
    const later = { ...openSession, status: 'SCHEDULED', open_at: iso(1), close_at: iso(60) };
    const { calls } = await showMarket({
      session: later,
      check: { session: later, accepting: false },
    });
    expect(screen.getByText('Opens in')).toBeTruthy();
    expect(screen.getByTestId('status-countdown')).toHaveTextContent('1m 0s');
    expect(screen.getByText('Entries open at 11:31 AM')).toBeTruthy();
    expect(numberField().props.editable).toBe(false);
    const before = calls.games;
    await settle(60_000);
    expect(calls.games).toBe(before + 1);
  });

  it.each<[string, JsonObject, boolean, string]>([
    [
      'suspended',
      { status: 'SUSPENDED' },
      false,
      'This market is paused. Entries will reopen shortly.',
    ],
    [
      'paused by flag',
      { suspended: true },
      false,
      'This market is paused. Entries will reopen shortly.',
    ],
    ['not accepting', {}, false, 'This market has closed. Entries are no longer accepted.'],
    [
      'past its close',
      { close_at: iso(-1) },
      true,
      'This market has closed. Entries are no longer accepted.',
    ],
  ])('a %s session shows its reason', async (_name, fields, accepting, text) => {
    const s = { ...openSession, ...fields };
    await showMarket({ session: s, check: { session: s, accepting } });
    expect(within(screen.getByTestId('reason')).getByText(text)).toBeTruthy();
    expect(numberField().props.editable).toBe(false);
    expect(screen.getByRole('radio', { name: 'Number 07' })).toBeDisabled();
  });

  it('shows no reason for an open session and follows its live status', async () => {
    const { store } = await showMarket();
    expect(screen.queryByTestId('reason')).toBeNull();
    expect(within(screen.getByTestId('status-card')).getByText('Open')).toBeTruthy();
    await act(async () =>
      store.setState({
        liveSessions: new Map(
          Object.entries({ s1: { session_id: 's1', status: 'CLOSING_SOON', close_at: iso(5) } }),
        ),
      }),
    );
    expect(within(screen.getByTestId('status-card')).getByText('Closing soon')).toBeTruthy();
    expect(screen.getByTestId('status-countdown')).toHaveTextContent('5m 0s');
  });

  it('stops reloading a session already past after a few tries, until a realtime event', async () => {
    const stale = { ...openSession, status: 'CLOSED', close_at: iso(-5) };
    const { calls, store } = await showMarket({
      session: stale,
      check: { session: stale, accepting: false },
    });
    const first = calls.games;
    for (let i = 0; i < 10; i++) await settle(1000);
    expect(calls.games).toBe(first + MAX_COUNTDOWN_RELOADS);
    await act(async () =>
      store.setState({
        liveSessions: new Map(Object.entries({ s1: { session_id: 's1', status: 'CLOSED' } })),
      }),
    );
    for (let i = 0; i < 10; i++) await settle(1000);
    expect(calls.games).toBe(first + 2 * MAX_COUNTDOWN_RELOADS);
  });

  it('caps the reloads when a tick moved the live close into the past while the server’s is ahead', async () => {
    const { calls, store } = await showMarket();
    const first = calls.games;
    // A tick that moved the close time of this session into the past; the server still answers
    // the session as open for an hour, so each load ends with its own countdown ahead.
    await act(async () =>
      store.setState({
        liveSessions: new Map(
          Object.entries({ s1: { session_id: 's1', status: 'OPEN', close_at: iso(-1) } }),
        ),
      }),
    );
    for (let i = 0; i < 10; i++) await settle(1000);
    expect(calls.games).toBe(first + MAX_COUNTDOWN_RELOADS);
    // Later ticks carry only times: the countdown stays stopped.
    await act(async () =>
      store.setState({
        liveSessions: new Map(
          Object.entries({ s1: { session_id: 's1', status: 'OPEN', close_at: iso(-2) } }),
        ),
      }),
    );
    for (let i = 0; i < 10; i++) await settle(1000);
    expect(calls.games).toBe(first + MAX_COUNTDOWN_RELOADS);
  });

  it('shows a balance chip that follows the wallet', async () => {
    const { store } = await showMarket({}, { wallet: { balance: 1500 } });
    expect(screen.getByText('1,500')).toBeTruthy();
    await act(async () => store.getState().setWallet({ balance: 1200 }));
    expect(screen.getByText('1,200')).toBeTruthy();
  });
});

describe('MarketScreen following the live status', () => {
  const paused = { ...openSession, status: 'SUSPENDED', suspended: true };

  it('locks and unlocks entries as the session is paused and resumed, keeping the entry', async () => {
    let serverSession: JsonObject = openSession;
    const { store, calls } = await showMarket({
      check: () => ({ session: serverSession, accepting: serverSession === openSession }),
    });
    fireEvent.press(screen.getByTestId('game-chip-1'));
    type('2');
    points('25');
    const live = (fields: JsonObject) =>
      act(() =>
        store.setState({ liveSessions: new Map([['s1', { session_id: 's1', ...fields }]]) }),
      );

    serverSession = paused;
    await live({ status: 'SUSPENDED', suspended: true });
    await settle(0);
    expect(screen.queryByTestId('loading-placeholder')).toBeNull();
    expect(numberField().props.editable).toBe(false);
    expect(screen.getByText('This market is paused. Entries will reopen shortly.')).toBeTruthy();
    expect(numberField().props.value).toBe('2');
    expect(screen.getByTestId('points-input').props.value).toBe('25');

    serverSession = openSession;
    await live({ status: 'OPEN', suspended: false });
    await settle(0);
    expect(numberField().props.editable).toBe(true);
    expect(screen.queryByText('This market is paused. Entries will reopen shortly.')).toBeNull();
    expect(numberField().props.value).toBe('2');
    expect(screen.getByTestId('points-input').props.value).toBe('25');
    // Only the session check ran again, not the whole load.
    expect(calls.games).toBe(1);
    expect(calls.check).toBe(3);
  });

  it('checks again only when the status changes, not on every tick', async () => {
    const { store, calls } = await showMarket();
    await act(() => store.setState({ liveSessions: new Map([['s1', { close_at: iso(61) }]]) }));
    await act(() => store.setState({ liveSessions: new Map([['s1', { close_at: iso(62) }]]) }));
    await settle(0);
    expect(calls.check).toBe(1);
  });

  it('keeps an open confirm sheet when the status changes', async () => {
    const { store } = await showMarket({
      check: (n: number) => ({ session: n === 1 ? openSession : paused, accepting: n === 1 }),
    });
    type('07');
    points('10');
    await act(async () => {
      fireEvent.press(screen.getByTestId('place-entry'));
    });
    await settle(300);
    await act(() => store.setState({ liveSessions: new Map([['s1', { status: 'SUSPENDED' }]]) }));
    await settle(0);
    expect(screen.getByTestId('entry-confirm-sheet')).toBeTruthy();
    // Under the sheet, hidden from screen readers.
    const field = screen.getByTestId('number-input', { includeHiddenElements: true });
    expect(field.props.editable).toBe(false);
    await act(async () => closeSheet());
    await settle(300);
  });
});

describe('MarketScreen loading', () => {
  it.each<[string, Server, string, boolean]>([
    [
      'an offline failure',
      { games: new ApiException(0, 'offline', 'No internet connection.') },
      'No internet connection.',
      true,
    ],
    [
      'a server failure',
      { session: new ApiException(404, 'no_session', 'No session today.') },
      'No session today.',
      false,
    ],
    ['games that are not a list', { games: { nope: 1 } }, 'Could not load this market.', false],
    [
      'a check without a session',
      { check: { accepting: true } },
      'Could not load this market.',
      false,
    ],
  ])('shows %s with a retry', async (_name, server, message, offline) => {
    const { calls } = await showMarket(server);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('icon:wifi-off') !== null).toBe(offline);
    const before = calls.games;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await settle(0);
    expect(calls.games).toBe(before + 1);
  });

  it('reloads on pull-down: placeholder, the three reads one after another, the entry kept', async () => {
    const { api } = await showMarket();
    fireEvent.press(screen.getByTestId('game-chip-1'));
    type('2');
    points('25');
    const order: string[] = [];
    const gate: { open?: () => void } = {};
    const served = api.get.getMockImplementation()!;
    api.get.mockImplementation(async (path: string) => {
      order.push(path);
      // The games reply waits until the test lets it through.
      if (order.length === 1) await new Promise<void>((resolve) => (gate.open = resolve));
      return served(path);
    });
    await act(async () => {
      screen.getByTestId('market-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('loading-placeholder')).toBeTruthy();
    expect(order).toEqual(['/api/v1/markets/m1/games']);
    await act(async () => gate.open!());
    await settle(0);
    expect(order).toEqual([
      '/api/v1/markets/m1/games',
      '/api/v1/markets/m1/session',
      '/api/v1/sessions/s1',
    ]);
    expect(screen.queryByTestId('loading-placeholder')).toBeNull();
    expect(screen.getByTestId('game-chip-1')).toBeSelected();
    expect(numberField().props.value).toBe('2');
    expect(screen.getByTestId('points-input').props.value).toBe('25');
  });

  it('falls back to the first game when a reload no longer has the chosen one', async () => {
    await showMarket({ games: (n: number) => (n === 1 ? [twoDigit, halves] : [twoDigit]) });
    fireEvent.press(screen.getByTestId('game-chip-1'));
    type('2');
    points('25');
    await act(async () => {
      screen.getByTestId('market-list').props.refreshControl.props.onRefresh();
    });
    await settle(0);
    expect(screen.getByTestId('selected-rate')).toHaveTextContent('90×');
    expect(numberField().props.value).toBe('');
    type(' 1 2 3');
    expect(numberField().props.value).toBe('12');
    type('07');
    expect(screen.getByTestId('points-input').props.value).toBe('25');
  });

  it('shows Nothing here yet for a market without games', async () => {
    await showMarket({ games: [] });
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
  });

  it('titles the page with the market name, or Markets without one', async () => {
    await showMarket({}, { market: { id: 'm1' } });
    expect(screen.getByText('Markets')).toBeTruthy();
  });
});
