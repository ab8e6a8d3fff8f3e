import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { ApiException } from '../api/api-exception';
import { deferred, fakeApi, renderWithSession, settle } from '../test/test-utils';
import { closeSheet } from '../ui/sheet';
import { PAYMENT_METHODS_ROUTE, WITHDRAWAL_HISTORY_ROUTE } from './routes';
import { WithdrawScreen } from './withdraw-screen';

// Deterministic "secure" bytes, so each new key differs from the last.
let mockDraw = 0;
jest.mock('../platform/random', () => ({
  randomBytes: (n: number) => Uint8Array.from({ length: n }, () => (mockDraw++ % 200) + 1),
}));

const UPI = { id: 'u1', kind: 'UPI', upi_vpa: 'asha@okbank', holder_name: 'Asha Rao' };
const UPI2 = { id: 'u2', kind: 'UPI', upi_vpa: 'asha@oksbi', holder_name: 'Asha Rao' };
const BANK = { id: 'b1', kind: 'BANK_ACCOUNT', account_last4: '9012', holder_name: 'Asha Rao' };

/** This server's rule: 30 % TDS, a fee of 1 % but at least ₹5. */
function quoteFor(points: number, extra: Record<string, unknown> = {}) {
  const amount = points * 100;
  const tds = Math.floor(amount * 0.3);
  const fee = Math.max(500, Math.floor(amount / 100));
  return {
    amount_paise: amount,
    tds_paise: tds,
    fee_paise: fee,
    net_paise: amount - tds - fee,
    withdrawable_points: 1000,
    allowed: true,
    blocked_reason: '',
    ...extra,
  };
}

const Stack = createNativeStackNavigator();
const Marker = ({ name }: { name: string }) => <Text>{`page:${name}`}</Text>;

type QuoteReply = (points: number) => unknown;

async function show(
  options: {
    methods?: (unknown[] | Error)[];
    quote?: QuoteReply;
    wallet?: Record<string, unknown>;
  } = {},
) {
  const methodPages = options.methods ?? [[UPI, BANK, UPI2]];
  let loads = 0;
  const api = fakeApi({
    getPage: jest.fn(async () => {
      const items = methodPages[Math.min(loads++, methodPages.length - 1)];
      if (items instanceof Error) throw items;
      return { items, total: items.length };
    }),
    get: jest.fn(async (path: string, query?: { points: number }) => {
      if (path === '/api/v1/points/wallet') return { balance: 850 };
      const reply = (options.quote ?? quoteFor)(query!.points);
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    post: jest.fn(async () => ({ withdrawal: { id: 'w1' } })),
  });
  const result = renderWithSession(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="withdraw" component={WithdrawScreen} />
      <Stack.Screen name={WITHDRAWAL_HISTORY_ROUTE}>{() => <Marker name="history" />}</Stack.Screen>
      <Stack.Screen name={PAYMENT_METHODS_ROUTE}>
        {({ navigation }) => <Text onPress={() => navigation.goBack()}>page:methods</Text>}
      </Stack.Screen>
    </Stack.Navigator>,
    { api, session: { signedIn: true, wallet: options.wallet ?? { balance: 1000 } } },
  );
  await settle(0);
  return { ...result, api };
}

const button = () => screen.getByTestId('request-withdrawal');
const type = (text: string) => fireEvent.changeText(screen.getByTestId('withdraw-amount'), text);
const quoteCalls = (api: { get: jest.Mock }) =>
  api.get.mock.calls.filter(([path]) => path === '/api/v1/money/withdrawals/quote');

async function requestAndAnswer(answer: 'confirm' | 'dismiss') {
  await act(async () => {
    fireEvent.press(button());
  });
  await settle(300);
  if (answer === 'confirm') {
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('withdraw-confirm-sheet')).getByText('Confirm'));
    });
  } else {
    await act(async () => closeSheet());
  }
  await settle(300);
}

beforeEach(() => {
  jest.useFakeTimers();
  mockDraw = 0;
});
// Unmounts before the library's own cleanup (so registered inside each block) and drops a
// sheet left open, so the next test starts without it.
function cleanUp() {
  screen.unmount();
  closeSheet();
  jest.useRealTimers();
}

describe('WithdrawScreen quote', () => {
  afterEach(cleanUp);

  it('asks once for 150 after quick typing and shows its breakdown', async () => {
    const { api } = await show();
    type('1');
    await settle(200);
    type('15');
    await settle(200);
    type('150');
    await settle(349);
    expect(quoteCalls(api)).toHaveLength(0);
    expect(button()).toBeDisabled();
    await settle(1);
    expect(quoteCalls(api)).toEqual([['/api/v1/money/withdrawals/quote', { points: 150 }]]);

    const breakdown = screen.getByTestId('quote-breakdown');
    expect(within(breakdown).getByTestId('quote-amount')).toHaveTextContent('₹150.00', {
      exact: false,
    });
    expect(within(breakdown).getByTestId('quote-tds')).toHaveTextContent('− ₹45.00', {
      exact: false,
    });
    expect(within(breakdown).getByTestId('quote-fee')).toHaveTextContent('− ₹5.00', {
      exact: false,
    });
    expect(within(breakdown).getByTestId('quote-net')).toHaveTextContent('You receive₹100.00', {
      exact: false,
    });
    expect(screen.getByTestId('conversion')).toHaveTextContent('150 Points = ₹150', {
      exact: false,
    });
    expect(button()).not.toBeDisabled();
  });

  it.each([
    ['an empty field', ''],
    ['zero', '0'],
    ['more digits than an exact integer holds', '12345678901234567890'],
    ['a decimal', '150.9'],
    ['an exponent', '1.5e2'],
    ['a number past a JSON integer', '1e21'],
  ])('%s asks for nothing and clears the quote', async (_name, text) => {
    const { api } = await show();
    type('150');
    await settle(350);
    type(text);
    await settle(1000);
    expect(quoteCalls(api)).toHaveLength(1);
    expect(screen.queryByTestId('quote-breakdown')).toBeNull();
    expect(screen.queryByTestId('conversion')).toBeNull();
    expect(button()).toBeDisabled();
  });

  it.each([
    ['150.9', 'Enter a whole number, without decimals.'],
    ['1.5e2', 'Use digits only.'],
    ['12345678901234567890', 'This number is too large.'],
  ])('keeps %j in the field and says why under it', async (text, why) => {
    await show();
    type(text);
    expect(screen.getByTestId('withdraw-amount').props.value).toBe(text);
    expect(screen.getByTestId('withdraw-amount-refused')).toHaveTextContent(why);
    type('150');
    expect(screen.queryByTestId('withdraw-amount-refused')).toBeNull();
  });

  it.each([
    ['Hindi', '१५००'],
    ['Gujarati', '૧૫૦૦'],
    ['grouped with zero decimals', '1,500.00'],
  ])('asks for 1500 when it is typed in %s digits', async (_name, text) => {
    const { api } = await show();
    type(text);
    await settle(350);
    expect(quoteCalls(api)).toEqual([['/api/v1/money/withdrawals/quote', { points: 1500 }]]);
  });

  it('a preset fills the plain number and asks for its quote', async () => {
    const { api } = await show();
    expect(screen.getByTestId('preset-2000')).toHaveTextContent('₹2,000');
    fireEvent.press(screen.getByTestId('preset-2000'));
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('2000');
    await settle(350);
    expect(quoteCalls(api)).toEqual([['/api/v1/money/withdrawals/quote', { points: 2000 }]]);
  });

  it('a pending timer keeps the button off though an older quote is shown', async () => {
    await show();
    type('150');
    await settle(350);
    expect(button()).not.toBeDisabled();
    type('1500');
    await settle(100);
    expect(button()).toBeDisabled();
    // Until the new quote comes, the line estimates instead of borrowing the old amount.
    expect(screen.getByTestId('conversion')).toHaveTextContent('1,500 Points = ₹1,500', {
      exact: false,
    });
    await settle(250);
    expect(button()).not.toBeDisabled();
  });

  it('drops a late reply for an earlier amount', async () => {
    const replies = new Map<number, ReturnType<typeof deferred>>();
    await show({
      quote: (points) => {
        const d = deferred();
        replies.set(points, d);
        return d.promise;
      },
    });
    type('100');
    await settle(350);
    type('1000');
    await settle(350);
    await act(async () => replies.get(1000)!.resolve(quoteFor(1000)));
    await act(async () => replies.get(100)!.resolve(quoteFor(100)));
    await settle(0);
    expect(screen.getByTestId('quote-amount')).toHaveTextContent('₹1,000.00', { exact: false });
    expect(button()).not.toBeDisabled();

    // A reply for the earlier amount while the later one is out never stands in for it.
    type('100');
    await settle(350);
    type('1000');
    await settle(350);
    await act(async () => replies.get(100)!.resolve(quoteFor(100)));
    await settle(0);
    expect(button()).toBeDisabled();
  });

  it('a failed quote clears the one before it', async () => {
    let fail = false;
    await show({
      quote: (points) =>
        fail ? new ApiException(0, 'offline', 'No internet connection.') : quoteFor(points),
    });
    type('150');
    await settle(350);
    expect(screen.getByTestId('quote-breakdown')).toBeTruthy();
    fail = true;
    type('1000');
    await settle(350);
    expect(screen.queryByTestId('quote-breakdown')).toBeNull();
    expect(button()).toBeDisabled();
    // No message for a quote.
    expect(screen.queryByText('No internet connection.')).toBeNull();
  });

  it('a blocked quote shows its reason instead of the button', async () => {
    await show({
      quote: (points) =>
        quoteFor(points, {
          allowed: false,
          blocked_reason: 'The smallest withdrawal is 100 points.',
        }),
    });
    type('50');
    await settle(350);
    expect(screen.getByTestId('withdraw-blocked')).toHaveTextContent(
      /The smallest withdrawal is 100 points\./,
    );
    expect(screen.queryByTestId('request-withdrawal')).toBeNull();
  });

  it('shows the bonus note when less may be withdrawn than the balance', async () => {
    await show({ quote: (p) => quoteFor(p, { withdrawable_points: 900 }) });
    expect(screen.getByTestId('withdrawable-figure')).toHaveTextContent('1,000', { exact: false });
    expect(screen.queryByTestId('bonus-locked')).toBeNull();
    type('150');
    await settle(350);
    expect(screen.getByTestId('withdrawable-figure')).toHaveTextContent('900', { exact: false });
    expect(screen.getByTestId('bonus-locked')).toBeTruthy();
  });
});

describe('WithdrawScreen methods', () => {
  afterEach(cleanUp);

  it('without a UPI ID shows the prompt and keeps the button off', async () => {
    await show({ methods: [[BANK]] });
    type('150');
    await settle(350);
    expect(screen.getByText('Add a UPI ID to withdraw')).toBeTruthy();
    expect(screen.queryByTestId('method-b1')).toBeNull();
    expect(button()).toBeDisabled();
  });

  it('makes room for the keyboard so the request button can be scrolled to, and lets taps through', async () => {
    const addListener = jest.spyOn(Keyboard, 'addListener');
    await show();
    const form = () => screen.getByTestId('withdraw-form');
    const room = () => StyleSheet.flatten(form().props.style).paddingBottom;
    const handler = (name: string) =>
      addListener.mock.calls.filter(([event]) => event === name).at(-1)?.[1];
    expect(screen.getByTestId('withdraw-page').props.keyboardShouldPersistTaps).toBe('handled');
    expect(room()).toBe(32);
    act(() => handler('keyboardDidShow')?.({ endCoordinates: { height: 300 } } as never));
    expect(room()).toBe(332);
    act(() => handler('keyboardDidHide')?.({} as never));
    expect(room()).toBe(32);
    addListener.mockRestore();
  });

  it('a failed load shows the error and loads again on "Try again"', async () => {
    const { api } = await show({
      methods: [new ApiException(0, 'offline', 'No internet connection.'), [UPI]],
    });
    expect(screen.getByText('No internet connection.')).toBeTruthy();
    expect(screen.queryByTestId('withdraw-form')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    await settle(0);
    expect(api.getPage).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('method-u1')).toBeTruthy();
  });

  it('loads the methods again on return from the methods screen, the first one selected', async () => {
    const { api } = await show({
      methods: [
        [UPI, UPI2],
        [UPI2, UPI],
      ],
    });
    fireEvent.press(screen.getByTestId('method-u2'));
    expect(screen.getByTestId('method-u2')).toHaveTextContent(/icon:radiobox-marked/);
    await act(async () => {
      fireEvent.press(screen.getByText('Add payout method'));
    });
    await settle(500);
    expect(screen.getByText('page:methods')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('page:methods'));
    });
    await settle(500);
    expect(api.getPage).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('method-u2')).toHaveTextContent(/icon:radiobox-marked/);
    expect(screen.getByTestId('method-u1')).toHaveTextContent(/icon:radiobox-blank/);
  });
});

describe('WithdrawScreen request', () => {
  afterEach(cleanUp);

  it('confirms the net quoted for the points it then posts, and opens the history', async () => {
    const { api, store } = await show();
    type('1500');
    await settle(350);
    type('150');
    await settle(350);
    await act(async () => {
      fireEvent.press(button());
    });
    await settle(300);
    const sheet = screen.getByTestId('withdraw-confirm-sheet');
    expect(within(sheet).getByTestId('confirm-net')).toHaveTextContent('₹100.00');
    expect(within(sheet).getByText('Asha Rao')).toBeTruthy();
    expect(within(sheet).getByText('asha@okbank')).toBeTruthy();
    await act(async () => {
      fireEvent.press(within(sheet).getByText('Confirm'));
    });
    await settle(300);

    expect(api.post).toHaveBeenCalledTimes(1);
    const [path, body, key] = api.post.mock.calls[0];
    expect([path, body]).toEqual([
      '/api/v1/money/withdrawals',
      { points: 150, payment_method_id: 'u1' },
    ]);
    expect(key).toMatch(/^\d+-[0-9a-f]+$/);
    expect(store.getState().wallet).toEqual({ balance: 850 });
    expect(screen.getByText('Withdrawal requested')).toBeTruthy();
    expect(screen.getByText('page:history')).toBeTruthy();
  });

  it('dismissing the sheet files nothing', async () => {
    const { api } = await show();
    type('150');
    await settle(350);
    await requestAndAnswer('dismiss');
    expect(api.post).not.toHaveBeenCalled();
    expect(button()).not.toBeDisabled();
  });

  it('keeps the key after a lost answer and renews it after a change or a refusal', async () => {
    const { api } = await show();
    const lost = new ApiException(0, 'offline', 'No internet connection.');
    const refused = new ApiException(422, 'withdrawal_blocked', 'Daily limit reached');
    api.post
      .mockRejectedValueOnce(lost)
      .mockRejectedValueOnce(new TypeError('Load failed'))
      .mockRejectedValueOnce(refused)
      .mockRejectedValueOnce(lost)
      .mockRejectedValueOnce(lost);
    type('150');
    await settle(350);
    const keys: string[] = [];
    const attempt = async () => {
      await requestAndAnswer('confirm');
      keys.push(api.post.mock.calls[keys.length][2]);
    };
    await attempt();
    expect(screen.getByText('No internet connection.')).toBeTruthy();
    expect(button()).not.toBeDisabled();
    await attempt(); // the same points to the same method after a lost answer
    await attempt(); // after an unexpected failure
    expect(screen.getByText('Daily limit reached')).toBeTruthy();
    await attempt(); // after a refusal
    type('160');
    await settle(350);
    await attempt(); // other points
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[2]);
    expect(keys[4]).not.toBe(keys[3]);
    expect(api.post.mock.calls[4][1]).toEqual({ points: 160, payment_method_id: 'u1' });
    // The amount, the quote and the choice stay for another try.
    expect(screen.getByTestId('quote-breakdown')).toBeTruthy();
  });
});
