import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithSession } from '../test/test-utils';
import { HomeScreen } from '../markets/home-screen';
import { ReferralSummaryCard } from './referral-summary-card';

function showHome(referral: Record<string, unknown> | null) {
  const switchTab = jest.fn();
  const utils = renderWithSession(
    <HomeScreen switchTab={switchTab} ReferralCard={ReferralSummaryCard} />,
    {
      session: { signedIn: true, markets: [{ id: 'm1', name: 'Kalyan' }], referral },
    },
  );
  return { ...utils, switchTab };
}

describe("the home screen's referral section", () => {
  it('is absent while the session holds no referral counts', () => {
    showHome(null);
    expect(screen.queryByTestId('referral-summary-card')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'counts',
      { total_referrals: 3, active_referrals: 2, earned_points: 1500 },
      'Clients: 3',
      'Active: 2 · Earned: 1,500',
    ],
    ['nothing', {}, 'Clients: 0', 'Active: 0 · Earned: —'],
  ])('shows %s and leads to the Referral tab', (_, referral, first, second) => {
    const { switchTab } = showHome(referral);
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText(second)).toBeTruthy();
    fireEvent.press(screen.getByTestId('referral-summary-card'));
    fireEvent.press(screen.getAllByText('Referral')[1]);
    expect(switchTab.mock.calls).toEqual([['referral'], ['referral']]);
  });

  it('follows the session', () => {
    const { store } = showHome(null);
    act(() => store.setState({ referral: { total_referrals: 7 } }));
    expect(screen.getByText('Clients: 7')).toBeTruthy();
  });
});
