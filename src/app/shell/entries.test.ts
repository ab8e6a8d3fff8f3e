import { notificationKind } from '../../messages/notification-kinds';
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
