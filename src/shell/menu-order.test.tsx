import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithSession } from '../test/test-utils';
import { AppNavigator } from './app-navigator';
import { entries } from './entries';

// The side menu's items top to bottom, whichever screens this build has.
const ORDER = [
  'winning_rates',
  'my_entries',
  'points_history',
  'withdraw',
  'payment_methods',
  'play_limits',
  'my_rewards',
  'notifications',
  'chat',
  'partner_dashboard',
  'my_referrals',
  'commission',
  'profile',
];

const PARTNER_ITEMS = ['partner_dashboard', 'my_referrals', 'commission'];

async function menuKeys(user: Record<string, unknown>): Promise<string[]> {
  renderWithSession(<AppNavigator entries={entries} />, {
    session: { signedIn: true, user, wallet: { balance: 0 } },
  });
  fireEvent.press(screen.getByTestId('menu-button'));
  const backdrop = await screen.findByTestId('menu-backdrop', { includeHiddenElements: true });
  // Let the slide finish, so no frame lands after the test.
  await waitFor(() => {
    let n: typeof backdrop | null = backdrop;
    while (n && StyleSheet.flatten(n.props.style)?.opacity === undefined) n = n.parent;
    expect(Number(StyleSheet.flatten(n?.props.style)?.opacity)).toBe(1);
  });
  const ids = screen.getAllByTestId(/^menu-[a-z_]+$/).map((n) => String(n.props.testID).slice(5));
  return ids.filter((key, i) => ORDER.includes(key) && ids.indexOf(key) === i);
}

describe('the side menu of the app', () => {
  it('lists its items in the menu order, the partner section only for partners', async () => {
    const keys = await menuKeys({ name: 'Riya', is_partner: true });
    expect(keys).toEqual(ORDER.filter((k) => keys.includes(k)));
    expect(keys).toEqual(
      expect.arrayContaining(['my_rewards', 'partner_dashboard', 'my_referrals', 'commission']),
    );
    expect(screen.getByText('PARTNER DASHBOARD')).toBeTruthy();
  });

  it('leaves the partner items out for a player', async () => {
    const keys = await menuKeys({ name: 'Aarav' });
    expect(keys).toContain('my_rewards');
    expect(keys.filter((k) => PARTNER_ITEMS.includes(k))).toEqual([]);
  });
});
