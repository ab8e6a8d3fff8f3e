// Replies no sane server sends, fed to every list and account screen: each must still render.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ApiClient, type FetchFn } from '../api/api-client';
import { createMemorySecureStore } from '../platform/memory-secure-store';
import { PlayLimitsScreen } from '../account/play-limits-screen';
import { ProfileScreen } from '../account/profile-screen';
import { SessionsScreen } from '../account/sessions-screen';
import { CommissionsScreen } from '../community/commissions-screen';
import { ReferralScreen } from '../community/referral-screen';
import { RewardsScreen } from '../community/rewards-screen';
import { ChatScreen } from '../messages/chat-screen';
import { NotificationsScreen } from '../messages/notifications-screen';
import { PaymentMethodsScreen } from '../money/payment-methods-screen';
import { PointsScreen } from '../money/points-screen';
import { WithdrawScreen } from '../money/withdraw-screen';
import { WithdrawalHistoryScreen } from '../money/withdrawal-history-screen';
import { makeTestStore, renderWithSession } from './test-utils';

const Stack = createNativeStackNavigator();

// Every member a screen reads, in records, lists and nested objects.
const FIELDS = `id name status net_paise code created_at beneficiary_upi failure_reason points
  direction type reason after_balance kind upi_vpa account_last4 bank_name bank_ifsc holder_name
  verified referral_code total_referrals active_referrals earned_points total_activity active
  level_name progress_bp referrals percent_bp basis_points referee_name rule_name display_value
  image_url clients required_clients activity required_activity user_id user_name body
  attachment_url is_admin read title message device_id ip revoked_at daily_stake_limit_points
  balance bonus_balance partner_points is_partner mobile total page per_page fee_paise
  gross_paise min_points max_points`.split(/\s+/);
const NESTED = `progress wallet partner quote user deposit withdrawal`.split(' ');
const LISTS = `items qualifications rooms messages data`.split(' ');

// Written as JSON text, so the app's own decoder reads them as a server's reply would arrive.
const values: [string, string][] = [
  ['an object whose toString is not a function', '{"toString":1}'],
  ['a number past 2^53', '1152921504606846977'],
  ['a huge number', '1e308'],
  ['a negative number', '-12345'],
  ['a list', '[1,{"a":2}]'],
  ['a "__proto__" text', '"__proto__"'],
  ['a "toString" text', '"toString"'],
  ['null', 'null'],
  ['true', 'true'],
  ['no members at all', ''],
];

function record(value: string): string {
  const members = value === '' ? [] : FIELDS.map((key) => `"${key}":${value}`);
  return `{${['"__proto__":{"toString":1}', ...members].join(',')}}`;
}

// What `data` holds: one record with every member, nested records and lists; a list of
// records; a list with the bare value among them.
const bare = (value: string) => (value === '' ? '{}' : value);

const shapes: [string, (value: string) => string][] = [
  [
    'an object',
    (value) => {
      const nested = NESTED.map((key) => `"${key}":${record(value)}`);
      const lists = LISTS.map((key) => `"${key}":[${record(value)},${bare(value)}]`);
      return `{${[record(value).slice(1, -1), ...nested, ...lists].join(',')}}`;
    },
  ],
  ['a list of records', (value) => `[${record(value)},${record(value)}]`],
  ['a list with the bare value', (value) => `[${record(value)},${bare(value)},${record(value)}]`],
];

const screens: [string, ComponentType][] = [
  ['points', PointsScreen],
  ['withdraw', WithdrawScreen],
  ['withdrawal history', WithdrawalHistoryScreen],
  ['payment methods', PaymentMethodsScreen],
  ['referrals', () => <ReferralScreen siteBaseUrl="https://ankora.invalid" />],
  ['commissions', CommissionsScreen],
  ['rewards', RewardsScreen],
  ['chat', ChatScreen],
  ['notifications', NotificationsScreen],
  ['sessions', SessionsScreen],
  ['play limits', PlayLimitsScreen],
  ['profile', () => <ProfileScreen onOpenChat={() => undefined} />],
];

const cases = screens.flatMap(([name, View]) =>
  values.flatMap(([what, value]) =>
    shapes.map(([shape, make]) => [name, what, shape, View, value, make(value)] as const),
  ),
);

describe('screens given hostile replies', () => {
  afterEach(() => screen.unmount());

  it.each(cases)('%s renders %s inside %s', async (_name, _what, _shape, View, value, data) => {
    const encode = (text: string) => new TextEncoder().encode(text).buffer;
    const fetch: FetchFn = async (url) => ({
      status: 200,
      headers: { get: () => 'application/json' },
      // The support room is looked up on its own; the chat shows nothing without one.
      arrayBuffer: async () =>
        url.endsWith('/chat/support')
          ? encode(`{"data":${record(value)}}`)
          : encode(`{"data":${data},"meta":{"total":${bare(value)}}}`),
    });
    const api = new ApiClient({
      baseUrl: 'http://127.0.0.1:8787',
      fetch,
      secureStore: createMemorySecureStore(),
    });
    const held = JSON.parse(data);
    const one = Array.isArray(held) ? held[0] : held;
    const store = makeTestStore({
      client: api,
      session: { signedIn: true, user: one, wallet: one, referral: one },
    });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderWithSession(
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="screen" component={View} />
        </Stack.Navigator>,
        { store },
      );
      await act(async () => {});
      await act(async () => {});
      expect(screen.toJSON()).not.toBeNull();
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});
