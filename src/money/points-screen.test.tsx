import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as Linking from 'expo-linking';

import { ApiException } from '../api/api-exception';
import { renderWithSession } from '../test/test-utils';
import { closeSheet } from '../ui/sheet';
import { PointsHistoryRow } from './points-history-row';
import { PointsScreen } from './points-screen';

jest.mock('expo-linking', () => ({
  openURL: jest.fn(() => Promise.resolve(true)),
  canOpenURL: jest.fn(),
  getInitialURL: jest.fn(),
}));

// The phone's opener, with a record of the pages the flow gave up.
const closed: number[] = [];
jest.mock('../platform/links', () => {
  const actual = jest.requireActual('../platform/links');
  let n = 0;
  return {
    ...actual,
    reserveExternalPage: () => {
      const id = ++n;
      return { open: actual.openExternalUrl, close: () => closed.push(id) };
    },
  };
});

const openURL = Linking.openURL as jest.Mock;
const WithdrawStandIn = () => <Text>withdrawal screen</Text>;
const WALLET = { balance: 1000, bonus_balance: 0, partner_points: 35 };

// Unmount first (a list batches a cell update on a timer that must not fire after the test),
// then drop a sheet left open, so the next test starts without it. Registered inside each
// block, so it runs before the library's own cleanup.
function cleanUp() {
  screen.unmount();
  closeSheet();
  closed.length = 0;
  openURL.mockReset();
  openURL.mockResolvedValue(true);
}

describe('points history row', () => {
  afterEach(cleanUp);

  const base = {
    type: 'ENTRY_WON',
    points: 900,
    after_balance: 1900,
    created_at: '2026-03-05T09:35:00Z',
  };
  it.each([
    ['direction 1 is a credit', { direction: 1 }, '+900'],
    ['direction -1 is a debit', { direction: -1 }, '\u2212900'],
    ['direction 0 is a debit', { direction: 0 }, '\u2212900'],
    ['direction "1" is a debit', { direction: '1' }, '\u2212900'],
    ['no direction is a debit', {}, '\u2212900'],
    ['missing points show a dash after the sign', { direction: 1, points: null }, '+—'],
    ['a debit of negative points shows one minus', { direction: -1, points: -5 }, '\u22125'],
    ['a credit of negative points shows its own minus', { direction: 1, points: -5 }, '\u22125'],
    ['huge points in digits', { direction: 1, points: 1e21 }, '+1,00,00,00,00,00,00,00,00,00,000'],
  ])('%s', (_name, extra, points) => {
    renderWithSession(<PointsHistoryRow item={{ ...base, ...extra }} />);
    expect(screen.getByTestId('history-points')).toHaveTextContent(points);
  });

  it('writes the type as words, the local time, and a dash for an unreadable one', () => {
    const { rerender } = renderWithSession(
      <PointsHistoryRow item={{ ...base, type: 'BONUS_FOR_REFERRAL', reason: 'Asha joined' }} />,
    );
    expect(screen.getByTestId('history-title')).toHaveTextContent('bonus for referral');
    expect(screen.getByTestId('history-reason')).toHaveTextContent('Asha joined');
    expect(screen.getByTestId('history-time')).toHaveTextContent('5 Mar, 3:05 PM');
    expect(screen.getByTestId('history-after')).toHaveTextContent('1,900');

    rerender(
      <PointsHistoryRow item={{ ...base, type: 'DEPOSIT', reason: '', created_at: 'soon' }} />,
    );
    expect(screen.getByTestId('history-title')).toHaveTextContent('deposit');
    expect(screen.queryByTestId('history-reason')).toBeNull();
    expect(screen.getByTestId('history-time')).toHaveTextContent('—');
  });
});

describe('points header', () => {
  afterEach(cleanUp);

  it.each([
    ['a partner', { is_partner: true }, true],
    ['a player whose flag is the text "true"', { is_partner: 'true' }, false],
    ['a player', {}, false],
  ])('%s: bonus always, commission only for partners', (_name, user, commission) => {
    renderWithSession(<PointsScreen />, { session: { user, wallet: WALLET } });
    const header = within(screen.getByTestId('points-header'));
    expect(screen.getByTestId('points-balance')).toHaveTextContent('1,000');
    expect(header.getByText('Bonus')).toBeTruthy();
    expect(header.getByText('0')).toBeTruthy();
    expect(header.queryByText('Commission') !== null).toBe(commission);
    expect(header.queryByText('35') !== null).toBe(commission);
  });

  it.each([
    ['leads to the withdrawal screen when the build has one', true],
    ['is disabled without one', false],
  ])('Withdraw %s', async (_name, withRoute) => {
    const Stack = createNativeStackNavigator();
    renderWithSession(
      <Stack.Navigator>
        <Stack.Screen name="points" component={PointsScreen} />
        {withRoute ? <Stack.Screen name="withdraw" component={WithdrawStandIn} /> : null}
      </Stack.Navigator>,
      { session: { wallet: WALLET } },
    );
    const button = await screen.findByTestId('withdraw');
    expect(button.props.accessibilityState?.disabled ?? false).toBe(!withRoute);
    await act(async () => fireEvent.press(button));
    expect(screen.queryByText('withdrawal screen') !== null).toBe(withRoute);
  });

  it('reloads the wallet when it opens', async () => {
    const { api, store } = renderWithSession(<PointsScreen />, {
      session: { wallet: WALLET },
      api: { get: jest.fn(async () => ({ ...WALLET, balance: 1500 })) },
    });
    await act(async () => {});
    expect(api.get).toHaveBeenCalledWith('/api/v1/points/wallet');
    expect(store.getState().wallet?.balance).toBe(1500);
    expect(screen.getByTestId('points-balance')).toHaveTextContent('1,500');
  });
});

describe('adding points', () => {
  afterEach(cleanUp);

  type Case = {
    name: string;
    typed: string;
    reply?: unknown;
    launcherFails?: boolean;
    sent: boolean;
    bar: ['error-bar' | 'success-bar', string] | null;
    reloads: boolean;
    pageClosed: boolean;
  };
  const url = 'https://pay.example/checkout/dep1';
  const cases: Case[] = [
    {
      name: 'an empty amount',
      typed: '',
      sent: false,
      bar: null,
      reloads: false,
      pageClosed: false,
    },
    {
      name: 'a zero amount',
      typed: '0',
      sent: false,
      bar: null,
      reloads: false,
      pageClosed: false,
    },
    {
      name: 'an amount past the largest exact integer',
      typed: '9007199254740993',
      sent: false,
      bar: null,
      reloads: false,
      pageClosed: false,
    },
    {
      name: 'a refusal',
      typed: '5',
      reply: new ApiException(422, 'validation_failed', 'Add between ₹10 and ₹1,00,000 at a time.'),
      sent: true,
      bar: ['error-bar', 'Add between ₹10 and ₹1,00,000 at a time.'],
      reloads: false,
      pageClosed: true,
    },
    {
      name: 'a reply without an address',
      typed: '500',
      reply: { deposit: { checkout_url: null } },
      sent: true,
      bar: ['error-bar', 'Could not open the payment page.'],
      reloads: false,
      pageClosed: true,
    },
    {
      name: 'a launcher that could not open',
      typed: '500',
      reply: { deposit: { checkout_url: url } },
      launcherFails: true,
      sent: true,
      bar: ['error-bar', 'Could not open the payment page.'],
      reloads: true,
      pageClosed: false,
    },
    {
      name: 'an address that is not http(s)',
      typed: '500',
      reply: { deposit: { checkout_url: 'intent://pay#Intent;end' } },
      sent: true,
      bar: ['error-bar', 'Could not open the payment page.'],
      reloads: true,
      pageClosed: false,
    },
    {
      name: 'an opened page',
      typed: '500',
      reply: { deposit: { checkout_url: url } },
      sent: true,
      bar: ['success-bar', 'Finish the payment, then come back — your points appear here.'],
      reloads: true,
      pageClosed: false,
    },
  ];

  it.each(cases)('$name', async (c) => {
    if (c.launcherFails) openURL.mockRejectedValue(new Error('Could not open URL'));
    const post = jest.fn(async () => {
      if (c.reply instanceof Error) throw c.reply;
      return c.reply;
    });
    const get = jest.fn(async () => WALLET);
    renderWithSession(<PointsScreen />, { session: { wallet: WALLET }, api: { post, get } });
    await act(async () => {});
    get.mockClear();

    fireEvent.press(screen.getByTestId('add-points'));
    fireEvent.changeText(screen.getByTestId('amount-input'), c.typed);
    await act(async () => {
      fireEvent.press(screen.getByTestId('continue-to-pay'));
    });

    expect(post.mock.calls).toEqual(
      c.sent ? [['/api/v1/money/deposits', { rupees: Number(c.typed) }]] : [],
    );
    if (c.bar) expect(screen.getByTestId(c.bar[0])).toHaveTextContent(c.bar[1]);
    else
      expect(screen.queryByTestId('error-bar') ?? screen.queryByTestId('success-bar')).toBeNull();
    expect(get.mock.calls.length > 0).toBe(c.reloads);
    expect(closed.length > 0).toBe(c.pageClosed);
    if (c.name === 'an opened page') expect(openURL).toHaveBeenCalledWith(url);
  });

  it('fills the amount from a chip and shows what the player gets', () => {
    renderWithSession(<PointsScreen />, { session: { wallet: WALLET } });
    fireEvent.press(screen.getByTestId('add-points'));
    fireEvent.press(screen.getByText('₹1000'));
    expect(screen.getByTestId('amount-input').props.value).toBe('1000');
    expect(screen.getByTestId('you-get')).toHaveTextContent('You get 1,000 Points');
    fireEvent.changeText(screen.getByTestId('amount-input'), '१५००');
    expect(screen.getByTestId('you-get')).toHaveTextContent('You get 1,500 Points');
  });

  it.each([
    ['150.9', 'Enter a whole number, without decimals.'],
    ['1.5e2', 'Use digits only.'],
    ['12a3', 'Use digits only.'],
  ])('keeps %j in the field, says why and opens no payment', (typed, why) => {
    const post = jest.fn();
    renderWithSession(<PointsScreen />, { session: { wallet: WALLET }, api: { post } });
    fireEvent.press(screen.getByTestId('add-points'));
    fireEvent.changeText(screen.getByTestId('amount-input'), typed);
    expect(screen.getByTestId('amount-input').props.value).toBe(typed);
    expect(screen.getByTestId('amount-refused')).toHaveTextContent(why);
    expect(screen.getByTestId('you-get')).toHaveTextContent('You get 0 Points');
    fireEvent.press(screen.getByTestId('continue-to-pay'));
    expect(screen.getByTestId('add-points-sheet')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('says nothing and gives up the page when the screen closes while the request runs', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const post = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    const { unmount } = renderWithSession(<PointsScreen />, {
      session: { wallet: WALLET },
      api: { post, get: jest.fn(async () => WALLET) },
    });
    fireEvent.press(screen.getByTestId('add-points'));
    fireEvent.changeText(screen.getByTestId('amount-input'), '500');
    await act(async () => {
      fireEvent.press(screen.getByTestId('continue-to-pay'));
    });
    expect(post).toHaveBeenCalledTimes(1);
    unmount();
    await act(async () => answer({ deposit: { checkout_url: 'https://pay.example/c' } }));
    expect(openURL).not.toHaveBeenCalled();
    expect(closed).toHaveLength(1);
  });
});
