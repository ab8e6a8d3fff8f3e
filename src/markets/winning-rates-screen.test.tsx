import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '../api/api-exception';
import { fakeApi, renderWithSession } from '../test/test-utils';
import { WinningRatesScreen } from './winning-rates-screen';

const Stack = createNativeStackNavigator();

async function showRates(replies: Record<string, unknown>) {
  const api = fakeApi();
  const order: string[] = [];
  let open = 0;
  api.get.mockImplementation(async (path: string) => {
    order.push(path);
    // Requests go one after another: none starts while another is open.
    expect(open).toBe(0);
    open++;
    await Promise.resolve();
    open--;
    const r = replies[path];
    if (r instanceof Error) throw r;
    if (r === undefined) throw new Error(`unexpected ${path}`);
    return r;
  });
  renderWithSession(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="winning_rates" component={WinningRatesScreen} />
    </Stack.Navigator>,
    { api },
  );
  await act(async () => {});
  await act(async () => {});
  return { api, order };
}

const game = (fields: Record<string, unknown>) => ({
  game: { game_code: 'JD', ...fields },
  selections: [],
});

describe('WinningRatesScreen', () => {
  it('lists each market with its times and the rate and 100-point payout of each game', async () => {
    const { order } = await showRates({
      '/api/v1/markets': [
        { id: 'a', name: 'Kalyan', open_time: '09:30:00', close_time: '23:00' },
        { id: 7, name: 'Numbered' },
        { name: 'No id' },
        { id: 'b', name: 'Milan', open_time: '10:00:00', close_time: null },
        { id: 'c', name: 'Broken' },
      ],
      '/api/v1/markets/a/games': [
        game({ selection_len: 2, payout_num: 90, payout_den: 1 }),
        game({ game_code: 'HS', selection_len: 1, payout_num: 19, payout_den: 2 }),
        game({ game_code: 'ZZ', payout_num: 90, payout_den: 0 }),
      ],
      '/api/v1/markets/b/games': [game({ selection_len: 3, payout_num: 900, payout_den: 1 })],
      '/api/v1/markets/c/games': new ApiException(500, 'error', 'Something went wrong.'),
    });
    expect(order).toEqual([
      '/api/v1/markets',
      '/api/v1/markets/a/games',
      '/api/v1/markets/b/games',
      '/api/v1/markets/c/games',
    ]);
    expect(screen.getByText('Winning rates')).toBeTruthy();
    const example = screen.getByTestId('rates-example');
    expect(example).toHaveTextContent(/^You play100.*You win9,00090×$/);

    const markets = screen.getAllByTestId('rates-market');
    expect(markets).toHaveLength(3);
    expect(within(markets[0]).getByText('09:30 – 23:00')).toBeTruthy();
    expect(within(markets[1]).queryByText(/–/)).toBeNull();
    expect(within(markets[2]).getByText('Broken')).toBeTruthy();
    expect(within(markets[2]).getByText('Closed')).toBeTruthy();

    const rows = within(markets[0]).getAllByTestId('rates-game');
    expect(rows[0]).toHaveTextContent('2JD2 numbers90×100 → 9,000');
    expect(rows[1]).toHaveTextContent('1HS1 number19:2100 → 950');
    expect(rows[2]).toHaveTextContent(/^\?ZZ$/);
  });

  it.each([
    ['a failed markets request', new ApiException(0, 'offline', 'No internet connection.')],
    ['a reply that is not a list', { markets: [] }],
    ['an item that is not an object', [{ id: 'a' }, 'oops']],
  ])('shows only Retry for %s, and Retry loads again', async (_name, reply) => {
    const { api } = await showRates({ '/api/v1/markets': reply, '/api/v1/markets/a/games': [] });
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.queryByTestId('rates-example')).toBeNull();
    const before = api.get.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    await act(async () => {});
    expect(api.get.mock.calls.length).toBeGreaterThan(before);
  });

  it('loads again on pull-down, with the indicator until the markets are in', async () => {
    const { api, order } = await showRates({
      '/api/v1/markets': [{ id: 'a', name: 'Kalyan' }],
      '/api/v1/markets/a/games': [game({ payout_num: 90, payout_den: 1 })],
    });
    const served = api.get.getMockImplementation()!;
    const gate: { open?: () => void } = {};
    api.get.mockImplementationOnce(async (path: string) => {
      await new Promise<void>((resolve) => (gate.open = resolve));
      return served(path);
    });
    await act(async () => {
      screen.getByTestId('rates-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('rates-loading')).toBeTruthy();
    await act(async () => gate.open!());
    await act(async () => {});
    expect(order).toEqual([
      '/api/v1/markets',
      '/api/v1/markets/a/games',
      '/api/v1/markets',
      '/api/v1/markets/a/games',
    ]);
    expect(screen.queryByTestId('rates-loading')).toBeNull();
    expect(screen.getByText('100 → 9,000')).toBeTruthy();
  });
});
