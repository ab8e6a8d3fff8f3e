import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '../api/api-exception';
import { fakeApi, renderWithSession } from '../test/test-utils';
import { notificationKind, PLAY_LIMITS_ICON } from './notification-kinds';
import { NotificationRow, NotificationsScreen } from './notifications-screen';

/** The colour an icon stand-in or a text was drawn in. */
function colorOf(node: ReturnType<typeof screen.getByText>): unknown {
  let n: typeof node | null = node;
  while (n) {
    if (n.props.color !== undefined) return n.props.color;
    const style = StyleSheet.flatten(n.props.style) as { color?: unknown } | undefined;
    if (style?.color !== undefined) return style.color;
    n = n.parent;
  }
  return undefined;
}

describe('notification rows', () => {
  // Code, the hue's brand colour (bar, disc, icon), the title's ink (dark appearance), icon.
  const table: [string | undefined, string, string, string][] = [
    ['ENTRY_WON', '#16A34A', '#4ADE80', 'trophy-outline'],
    ['MARKET_OPEN', '#15803D', '#22C55E', 'door-open'],
    ['MARKET_CLOSING', '#F59E0B', '#F59E0B', 'timer-sand'],
    ['RESULT_PUBLISHED', '#2563EB', '#60A5FA', 'bullhorn-outline'],
    ['BONUS_RECEIVED', '#D4A11E', '#D4A11E', 'gift-outline'],
    ['POINTS_ADJUSTED', '#0D9488', '#2DD4BF', 'scale-balance'],
    ['REFERRAL_JOINED', '#7C3AED', '#A78BFA', 'account-plus-outline'],
    ['REWARD_UNLOCKED', '#DB2777', '#F472B6', 'star-circle-outline'],
    ['PARTNER_QUALIFIED', '#4F46E5', '#818CF8', 'handshake-outline'],
    ['ACCOUNT_STATUS', '#DC2626', '#F87171', PLAY_LIMITS_ICON],
    ['REGISTERED', '#EA580C', '#FB923C', 'account-check-outline'],
    ['entry_won', '#EA580C', '#FB923C', 'bell-outline'],
    ['SOMETHING_NEW', '#EA580C', '#FB923C', 'bell-outline'],
    [undefined, '#EA580C', '#FB923C', 'bell-outline'],
  ];

  it.each(table)('%s: %s, title in %s, with %s', (code, fill, ink, icon) => {
    renderWithSession(
      <NotificationRow
        notification={{ code, title: 'Headline', created_at: '2026-03-01T06:00:00Z' }}
      />,
    );
    expect(colorOf(screen.getByText(`icon:${icon}`))).toBe(fill);
    expect(colorOf(screen.getByText('Headline'))).toBe(ink);
    expect(screen.getByTestId('notification-accent').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: fill })]),
    );
    expect(screen.getByText('1 Mar, 11:30 AM')).toBeTruthy();
  });

  it('gives every known code and the fallback an icon of its own', () => {
    const icons = table.slice(0, 12).map(([code]) => notificationKind(code ?? '').icon);
    expect(new Set(icons).size).toBe(icons.length);
  });

  it.each([
    ['with a body', { title: 'Won', body: 'You won 900 points' }, ['Won', 'You won 900 points']],
    ['without a body or time', { title: 'Won', body: '' }, ['Won', '—']],
  ])('a row %s', (_, notification, texts) => {
    renderWithSession(<NotificationRow notification={notification} />);
    const row = screen.getByTestId('notification-row');
    for (const text of texts) expect(within(row).getByText(text)).toBeTruthy();
    expect(within(row).queryByText('You won 900 points') !== null).toBe(notification.body !== '');
  });
});

describe('NotificationsScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  async function show(options: { page?: () => Promise<unknown>; read?: () => Promise<unknown> }) {
    const api = fakeApi({
      getPage: jest.fn(options.page ?? (() => Promise.resolve({ items: [] }))),
      post: jest.fn(options.read ?? (() => Promise.resolve({}))),
    });
    const result = renderWithSession(<NotificationsScreen />, {
      api,
      session: { signedIn: true, unreadNotifications: 4 },
    });
    const postsBeforeFrame = api.post.mock.calls.length;
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    await act(async () => {});
    return { ...result, postsBeforeFrame };
  }

  it('lists 50 at most, and marks all read once, after the first frame', async () => {
    const { api, store, postsBeforeFrame, rerender } = await show({
      page: () => Promise.resolve({ items: [{ id: 'n1', code: 'ENTRY_WON', title: 'Won' }] }),
    });
    expect(api.getPage).toHaveBeenCalledWith('/api/v1/notifications', { per_page: 50 });
    expect(screen.getByText('Won')).toBeTruthy();
    expect(postsBeforeFrame).toBe(0);
    expect(api.post.mock.calls).toEqual([['/api/v1/notifications/read', { ids: [] }]]);
    expect(store.getState().unreadNotifications).toBe(0);
    rerender(<NotificationsScreen />);
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(api.post).toHaveBeenCalledTimes(1);
  });

  it('resets the badge even when the list fails, and shows the failure', async () => {
    const { store } = await show({
      page: () => Promise.reject(new ApiException(0, 'offline', 'No internet connection.')),
    });
    expect(screen.getByText('No internet connection.')).toBeTruthy();
    expect(store.getState().unreadNotifications).toBe(0);
  });

  it('keeps the badge when marking read fails, and still shows the empty list', async () => {
    const { store } = await show({
      read: () => Promise.reject(new ApiException(500, 'error', 'Something went wrong.')),
    });
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    expect(store.getState().unreadNotifications).toBe(4);
  });
});
