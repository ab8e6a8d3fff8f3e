import { SESSIONS_ROUTE } from '../account/routes';
import { MARKET_ROUTE } from '../markets/routes';
import { notificationKind } from '../messages/notification-kinds';
import { CHAT_ROUTE } from '../messages/routes';
import { WITHDRAWAL_HISTORY_ROUTE } from '../money/routes';
import type { AppNavigation } from '../core/use-app-navigation';
import { entries, type PageEntry } from './entries';

const pages = entries.filter((e): e is PageEntry => e.kind === 'page');

describe('shell entries', () => {
  it('lists the main menu in its agreed order', () => {
    expect(pages.filter((e) => e.menu === 'main').map((e) => e.key)).toEqual([
      'my_entries',
      'points_history',
      'withdraw',
      'payment_methods',
      'play_limits',
      'my_rewards',
      'notifications',
      'chat',
    ]);
  });

  it('gives account-status notifications the play-limits item’s icon', () => {
    const limits = pages.find((e) => e.key === 'play_limits');
    expect(notificationKind('ACCOUNT_STATUS').icon).toBe(limits?.icon);
  });
});

// Checked by the type check, not run: the route map read off the table names every page and
// its params, so a wrong name or a missing record fails to compile.
export function navigationIsTyped(navigation: AppNavigation) {
  navigation.navigate(MARKET_ROUTE, { market: { id: 'm1' } });
  navigation.navigate(CHAT_ROUTE);
  navigation.replace(WITHDRAWAL_HISTORY_ROUTE);
  // @ts-expect-error the market screen needs its market
  navigation.navigate(MARKET_ROUTE);
  // @ts-expect-error no page has this route
  navigation.navigate('nowhere');
  // @ts-expect-error the sessions page takes no params
  navigation.navigate(SESSIONS_ROUTE, { id: 1 });
}
