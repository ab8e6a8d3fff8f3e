// Every button that sends something, pressed twice in one frame (before the disabled state can
// be drawn), sends it once. Questions asked first (a sheet, a dialog, the image picker) count
// as what the press sends: asking twice is the fault too.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { PlayLimitsScreen } from '../account/play-limits-screen';
import { ProfileScreen } from '../account/profile-screen';
import { SignInScreen } from '../auth/sign-in-screen';
import { RewardsScreen } from '../community/rewards-screen';
import { SharePanel } from '../community/share-panel';
import { MarketScreen } from '../markets/market-screen';
import { ChatScreen } from '../messages/chat-screen';
import { AddMethodSheet } from '../money/add-method-sheet';
import { AddPointsSheet } from '../money/add-points-sheet';
import { PaymentMethodsScreen } from '../money/payment-methods-screen';
import { PointsScreen } from '../money/points-screen';
import { WithdrawScreen } from '../money/withdraw-screen';
import { copyText } from '../platform/clipboard';
import { canOpenWhatsApp, reserveExternalPage } from '../platform/links';
import { pickImage } from '../platform/image-picker';
import { fakeApi, renderWithSession, type FakeApi } from '../test/test-utils';
import { closeDialog, openDialog } from '../ui/dialog';
import { closeSheet, openSheet } from '../ui/sheet';

const never = () => new Promise<never>(() => {});

jest.mock('../ui/sheet', () => {
  const actual = jest.requireActual('../ui/sheet');
  return { ...actual, openSheet: jest.fn(actual.openSheet) };
});
jest.mock('../ui/dialog', () => {
  const actual = jest.requireActual('../ui/dialog');
  return { ...actual, openDialog: jest.fn(actual.openDialog) };
});
jest.mock('../platform/image-picker', () => ({
  MAX_IMAGE_WIDTH: 1600,
  pickImage: jest.fn(() => new Promise(() => {})),
}));
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(() => new Promise(() => {})) }));
jest.mock('../platform/links', () => {
  const actual = jest.requireActual('../platform/links');
  return {
    ...actual,
    canOpenWhatsApp: jest.fn(() => new Promise(() => {})),
    reserveExternalPage: jest.fn(() => ({ open: async () => true, close: () => undefined })),
  };
});
let mockDraw = 0;
jest.mock('../platform/random', () => ({
  randomBytes: (n: number) => Uint8Array.from({ length: n }, () => (mockDraw++ % 200) + 1),
}));

const Stack = createNativeStackNavigator();
const UPI = { id: 'u1', kind: 'UPI', upi_vpa: 'asha@okbank', holder_name: 'Asha Rao' };
const QUOTE = {
  amount_paise: 50000,
  tds_paise: 15000,
  fee_paise: 500,
  net_paise: 34500,
  withdrawable_points: 1000,
  allowed: true,
  blocked_reason: '',
};
const TWO_DIGIT = {
  game: { game_id: 'g2', game_code: 'JD', selection_len: 2, payout_num: 90, payout_den: 1 },
  selections: ['07', '15', '42'],
};

async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {});
}

const calls = (mock: unknown) => (mock as jest.Mock).mock.calls.length;
const sheetsOpened = () => calls(openSheet);
const dialogsOpened = () => calls(openDialog);
const posts = (api: FakeApi, path: string) =>
  api.post.mock.calls.filter(([p]) => p === path).length;

/** A page inside a stack, as the app shows it (some pages listen to their stack). */
function asPage(component: ComponentType<object>, params?: object): ReactElement {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="page" component={component} initialParams={params} />
    </Stack.Navigator>
  );
}

type Element = ReturnType<typeof screen.getByTestId>;

interface Case {
  name: string;
  /** Shows the screen ready for the press; answers the button and a count of what it sent. */
  show: () => Promise<{ button: () => Element; sent: () => number }>;
}

const byId = (id: string) => () => screen.getByTestId(id);
const byText = (text: string) => () => screen.getByText(text);

const cases: Case[] = [
  {
    name: 'Add points opens one amount sheet',
    show: async () => {
      renderWithSession(<PointsScreen />, { api: { get: jest.fn(never) } });
      return { button: byId('add-points'), sent: sheetsOpened };
    },
  },
  {
    name: 'Continue to pay reserves one payment page',
    show: async () => {
      renderWithSession(<AddPointsSheet onContinue={() => undefined} />);
      fireEvent.changeText(screen.getByTestId('amount-input'), '100');
      return { button: byId('continue-to-pay'), sent: () => calls(reserveExternalPage) };
    },
  },
  {
    name: 'Add method opens one sheet',
    show: async () => {
      renderWithSession(<PaymentMethodsScreen />);
      return { button: byId('add-method'), sent: sheetsOpened };
    },
  },
  {
    name: 'deleting a payout method sends one request',
    show: async () => {
      const { api } = renderWithSession(<PaymentMethodsScreen />, {
        api: { getPage: jest.fn(async () => ({ items: [UPI], total: 1 })) },
      });
      await settle();
      return { button: byId('method-delete'), sent: () => calls(api.delete) };
    },
  },
  {
    name: 'saving a payout method sends one request',
    show: async () => {
      const { api } = renderWithSession(
        <AddMethodSheet holderName="Asha Rao" onSaved={() => {}} />,
      );
      fireEvent.changeText(screen.getByTestId('upi-input'), 'asha@okbank');
      return { button: byId('save-method'), sent: () => calls(api.post) };
    },
  },
  {
    name: 'Copy link copies once',
    show: async () => {
      renderWithSession(<SharePanel link="https://ankora.invalid/?ref=ASHA" />);
      return { button: byText('Copy link'), sent: () => calls(copyText) };
    },
  },
  {
    name: 'Share shares once',
    show: async () => {
      renderWithSession(<SharePanel link="https://ankora.invalid/?ref=ASHA" />);
      return { button: byText('Share'), sent: () => calls(canOpenWhatsApp) };
    },
  },
  {
    name: 'Send code asks the provider once',
    show: async () => {
      const bridge = {
        sendOtp: jest.fn(never),
        retryOtp: jest.fn(never),
        verifyOtp: jest.fn(never),
        dispose: jest.fn(),
      };
      renderWithSession(<SignInScreen createBridge={() => bridge} />, {
        session: { launchReferralCode: async () => '' },
      });
      fireEvent.changeText(screen.getByTestId('mobile-input'), '9876543210');
      return { button: byId('main-button'), sent: () => calls(bridge.sendOtp) };
    },
  },
  {
    name: 'claiming a reward sends one claim',
    show: async () => {
      const { api } = renderWithSession(<RewardsScreen />, {
        api: { get: jest.fn(async () => [{ id: 'rw-mug', rule_name: 'Mug', status: 'ELIGIBLE' }]) },
      });
      await settle();
      return { button: byText('Claim it'), sent: () => calls(api.post) };
    },
  },
  {
    name: 'saving play limits sends one request',
    show: async () => {
      const { api } = renderWithSession(<PlayLimitsScreen />, {
        api: { get: jest.fn(async () => ({})), putPlayLimits: jest.fn(never) },
      });
      await settle();
      return { button: byText('Save'), sent: () => calls(api.putPlayLimits) };
    },
  },
  {
    name: 'Take a break asks for the days once',
    show: async () => {
      renderWithSession(<PlayLimitsScreen />, {
        api: { get: jest.fn(async () => ({})), putPlayLimits: jest.fn(never) },
      });
      await settle();
      return { button: byId('take-a-break'), sent: dialogsOpened };
    },
  },
  {
    name: 'Change password asks once',
    show: async () => {
      renderWithSession(<ProfileScreen onOpenChat={() => undefined} />, {
        session: { user: { id: 7, name: 'Asha' } },
      });
      return { button: byId('profile-change-password'), sent: dialogsOpened };
    },
  },
  {
    name: 'Sign out asks once',
    show: async () => {
      renderWithSession(<ProfileScreen onOpenChat={() => undefined} />, {
        session: { user: { id: 7, name: 'Asha' } },
      });
      return { button: byId('profile-sign-out'), sent: dialogsOpened };
    },
  },
  {
    name: 'sending a chat message sends it once',
    show: async () => {
      const api = fakeApi({
        get: jest.fn(async (path: string) => {
          if (path === '/api/v1/chat/rooms') return [];
          if (path === '/api/v1/chat/support') return { id: 'sup-7', kind: 'SUPPORT' };
          return [];
        }),
      });
      renderWithSession(<ChatScreen />, { api, session: { user: { id: 7 } } });
      await settle();
      fireEvent.changeText(screen.getByTestId('composer-input'), 'hello');
      return {
        button: byId('send-button'),
        sent: () => posts(api, '/api/v1/chat/rooms/sup-7/messages'),
      };
    },
  },
  {
    name: 'attaching an image opens the picker once',
    show: async () => {
      const api = fakeApi({
        get: jest.fn(async (path: string) =>
          path === '/api/v1/chat/support' ? { id: 'sup-7', kind: 'SUPPORT' } : [],
        ),
      });
      renderWithSession(<ChatScreen />, { api, session: { user: { id: 7 } } });
      await settle();
      return { button: byId('attach-button'), sent: () => calls(pickImage) };
    },
  },
  {
    name: 'Request withdrawal opens one confirm sheet',
    show: async () => {
      const api = fakeApi({
        getPage: jest.fn(async () => ({ items: [UPI], total: 1 })),
        get: jest.fn(async (path: string) =>
          path === '/api/v1/points/wallet' ? { balance: 850 } : QUOTE,
        ),
      });
      renderWithSession(asPage(WithdrawScreen), { api, session: { wallet: { balance: 850 } } });
      await settle();
      fireEvent.changeText(screen.getByTestId('withdraw-amount'), '500');
      await settle(350);
      return { button: byId('request-withdrawal'), sent: sheetsOpened };
    },
  },
  {
    name: 'Place entry opens one confirm sheet',
    show: async () => {
      const session = {
        id: 's1',
        market_id: 'm1',
        status: 'OPEN',
        open_at: new Date(Date.now() - 3_600_000).toISOString(),
        close_at: new Date(Date.now() + 3_600_000).toISOString(),
      };
      const api = fakeApi({
        get: jest.fn(async (path: string) => {
          if (path === '/api/v1/markets/m1/games') return [TWO_DIGIT];
          if (path === '/api/v1/markets/m1/session') return session;
          return { session, accepting: true };
        }),
      });
      renderWithSession(asPage(MarketScreen as ComponentType<object>, { market: { id: 'm1' } }), {
        api,
        session: { signedIn: true, wallet: { balance: 1000 } },
      });
      await settle();
      fireEvent.changeText(screen.getByTestId('number-input'), '42');
      fireEvent.changeText(screen.getByTestId('points-input'), '10');
      return { button: byId('place-entry'), sent: sheetsOpened };
    },
  },
];

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

describe('a sending button pressed twice in one frame', () => {
  // Inside the block, so it runs before the library's own cleanup.
  afterEach(() => {
    screen.unmount();
    act(() => {
      closeSheet();
      closeDialog();
    });
    jest.useRealTimers();
  });

  it.each(cases)('$name', async ({ show }) => {
    const { button, sent } = await show();
    expect(sent()).toBe(0);
    act(() => {
      const target = button();
      fireEvent.press(target);
      fireEvent.press(target);
    });
    await settle(300);
    expect(sent()).toBe(1);
  });
});
