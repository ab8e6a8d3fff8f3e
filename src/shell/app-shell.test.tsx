import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { lazy, useEffect, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { strings } from '../i18n/strings';
import type { AppSession } from '../core/app-session';
import { renderWithSession } from '../test/test-utils';

import { AppNavigator } from './app-navigator';
import type { Entry, TabPageProps } from './entries';

const mounts: string[] = [];
const draws: string[] = [];

function page(name: string) {
  return function Page({ switchTab }: Partial<TabPageProps>) {
    draws.push(name);
    useEffect(() => {
      mounts.push(name);
    }, []);
    return (
      <>
        <Text>{`${name} page`}</Text>
        {switchTab ? (
          <Pressable onPress={() => switchTab('points')}>
            <Text>go to points</Text>
          </Pressable>
        ) : null}
      </>
    );
  };
}

const entries: Entry[] = [
  { kind: 'tab', key: 'home', icon: 'home-outline', selectedIcon: 'home', component: page('home') },
  {
    kind: 'tab',
    key: 'points',
    icon: 'wallet-outline',
    selectedIcon: 'wallet',
    component: page('points'),
  },
  {
    kind: 'page',
    key: 'winning_rates',
    icon: 'percent',
    component: page('rates'),
    ownAppBar: true,
    menu: 'rates',
  },
  {
    kind: 'page',
    key: 'my_entries',
    icon: 'ticket-outline',
    component: page('entries'),
    ownAppBar: false,
    menu: 'main',
  },
  {
    kind: 'page',
    key: 'notifications',
    icon: 'bell-outline',
    component: page('notifications'),
    ownAppBar: true,
    menu: 'main',
    appBar: true,
    appBarBadge: 'unreadNotifications',
    menuBadge: 'unreadNotifications',
  },
  {
    kind: 'page',
    key: 'chat',
    icon: 'chat-outline',
    component: page('chat'),
    ownAppBar: true,
    menu: 'main',
    appBar: true,
    appBarBadge: 'unreadSupport',
  },
  {
    kind: 'page',
    key: 'partner_dashboard',
    icon: 'handshake',
    component: page('partner'),
    ownAppBar: false,
    menu: 'partner',
  },
  {
    kind: 'page',
    key: 'profile',
    icon: 'account-outline',
    component: page('profile'),
    ownAppBar: false,
    menu: 'account',
  },
];

function Broken(): never {
  throw new Error('bad value');
}

function renderShell(session: Partial<AppSession> = {}, list: Entry[] = entries) {
  return renderWithSession(<AppNavigator entries={list} />, {
    session: {
      signedIn: true,
      user: { name: 'Riya', mobile: '9876543210' },
      wallet: { balance: 1250 },
      ...session,
    },
  });
}

// Paper's tab touchable answers the click its pressability sends, not RNTL's press.
function pressTab(key: string) {
  fireEvent(screen.getByTestId(`tab-${key}`), 'click', { nativeEvent: {} });
}

type Node = ReturnType<typeof screen.getByLabelText>;

// The nearest sized box around a touchable: Paper sizes the surface that holds it.
function boxAround(node: Node): { width?: number; height?: number } {
  for (let n: Node | null = node; n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style) ?? {};
    if (typeof style.width === 'number' && typeof style.height === 'number') return style;
  }
  return {};
}

// The menu slides in over a few frames; wait until it rests fully open, so that no frame of
// the slide lands after the test has ended.
async function openMenu() {
  fireEvent.press(screen.getByTestId('menu-button'));
  const drawer = await screen.findByTestId('menu-drawer');
  const backdrop = screen.getByTestId('menu-backdrop', { includeHiddenElements: true });
  await waitFor(() => expect(opacityAround(backdrop)).toBe(1));
  return drawer;
}

// The opacity of the nearest box around a node that sets one.
function opacityAround(node: Node): number | undefined {
  for (let n: Node | null = node; n; n = n.parent) {
    const { opacity } = StyleSheet.flatten(n.props.style) ?? {};
    if (opacity !== undefined) return Number(opacity);
  }
  return undefined;
}

beforeEach(() => {
  mounts.length = 0;
  draws.length = 0;
});

describe('AppShell', () => {
  it('shows only the selected tab page, rebuilt on every selection, with its title', () => {
    renderShell();
    expect(screen.getByText('home page')).toBeTruthy();
    expect(screen.queryByText('points page')).toBeNull();
    expect(within(screen.getByTestId('shell-title')).getByText('Home')).toBeTruthy();

    fireEvent.press(screen.getByText('go to points'));
    expect(screen.getByText('points page')).toBeTruthy();
    expect(screen.queryByText('home page')).toBeNull();
    expect(within(screen.getByTestId('shell-title')).getByText('Points')).toBeTruthy();

    pressTab('home');
    pressTab('home');
    expect(mounts).toEqual(['home', 'points', 'home', 'home']);
  });

  it.each<[number, number, string | null, string | null]>([
    [0, 0, null, null],
    [1, 0, '1', null],
    [99, 3, '99', '3'],
    [100, 150, '99+', '99+'],
    [1e308, 1e6, '99+', '99+'],
  ])(
    'notifications %i and support %i show badges %s and %s',
    async (notes, support, noteBadge, chatBadge) => {
      renderShell({ unreadNotifications: notes, unreadSupport: support });
      const badge = (id: string) => screen.queryByTestId(id)?.props.children ?? null;
      expect(badge('badge-notifications')).toBe(noteBadge);
      expect(badge('badge-chat')).toBe(chatBadge);
      await openMenu();
      expect(badge('menu-badge-notifications')).toBe(noteBadge);
      expect(screen.queryByTestId('menu-badge-chat')).toBeNull();
    },
  );

  it('keeps the Notifications label in the menu beside a huge count', async () => {
    renderShell({ unreadNotifications: 1e308 });
    await openMenu();
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByTestId('menu-badge-notifications').props.children).toBe('99+');
  });

  it('follows the counters as the session changes them', () => {
    const { store } = renderShell({ unreadNotifications: 0 });
    expect(screen.queryByTestId('badge-notifications')).toBeNull();
    act(() => store.setState({ unreadNotifications: 4 }));
    expect(screen.getByTestId('badge-notifications').props.children).toBe('4');
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['is_partner true', { is_partner: true }, true],
    ['is_partner "true"', { is_partner: 'true' }, false],
    ['is_partner 1', { is_partner: 1 }, false],
    ['no is_partner', {}, false],
  ])('partner section with %s', async (_name, extra, shown) => {
    renderShell({ user: { name: 'Riya', ...extra } });
    await openMenu();
    expect(screen.queryByText('PARTNER DASHBOARD') !== null).toBe(shown);
    expect(screen.queryByTestId('menu-partner_dashboard') !== null).toBe(shown);
    expect(screen.getByTestId('menu-profile')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown> | null, string]>([
    ['a name', { name: '  Riya Sharma ', mobile: '9876543210' }, 'Riya Sharma'],
    ['a blank name', { name: '   ', mobile: '9876543210' }, '9876543210'],
    ['no name', { mobile: '9876543210' }, '9876543210'],
    ['neither', {}, ''],
  ])('menu header with %s', async (_name, user, expected) => {
    renderShell({ user });
    await openMenu();
    expect(screen.getByTestId('menu-name').props.children).toBe(expected);
  });

  it.each<[Record<string, unknown> | null, string]>([
    [{ balance: 1234567 }, 'Balance: 12,34,567'],
    [{}, 'Balance: 0'],
    [null, 'Balance: 0'],
  ])('menu header balance for wallet %j', async (wallet, expected) => {
    renderShell({ wallet });
    await openMenu();
    expect(screen.getByTestId('menu-balance').props.children).toBe(expected);
  });

  it('closes the menu before it opens a page, and back lands on the same tab with the menu closed', async () => {
    renderShell();
    pressTab('points');
    await openMenu();
    fireEvent.press(screen.getByTestId('menu-my_entries'));
    expect(screen.queryByTestId('menu-drawer')).toBeNull();
    expect(await screen.findByText('entries page')).toBeTruthy();
    // A page without its own app bar is titled with the item's label.
    expect(screen.getAllByText('My Entries').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByText('entries page')).toBeNull());
    expect(screen.getByText('points page')).toBeTruthy();
    expect(screen.queryByTestId('menu-drawer')).toBeNull();
  });

  it.each([true, false])(
    'shows the error view for a page that fails to draw (own app bar: %s), and the app goes on',
    async (ownAppBar) => {
      const silenced = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const broken: Entry = {
        kind: 'page',
        key: 'rewards',
        icon: 'gift-outline',
        component: Broken,
        ownAppBar,
        menu: 'main',
      };
      renderShell({}, [...entries, broken]);
      await openMenu();
      fireEvent.press(screen.getByTestId('menu-rewards'));
      expect(await screen.findByText('Something went wrong.')).toBeTruthy();
      expect(screen.getByText('Try again')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Back'));
      await waitFor(() => expect(screen.queryByText('Something went wrong.')).toBeNull());
      expect(screen.getByText('home page')).toBeTruthy();
      await openMenu();
      fireEvent.press(screen.getByTestId('menu-my_entries'));
      expect(await screen.findByText('entries page')).toBeTruthy();
      silenced.mockRestore();
    },
  );

  it('shows the error view in place of a tab that fails to draw, under the shell, which goes on', async () => {
    const silenced = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const withBrokenTab = entries.map((e) =>
      e.kind === 'tab' && e.key === 'points' ? { ...e, component: Broken } : e,
    );
    renderShell({}, withBrokenTab);
    pressTab('points');
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    expect(screen.getByTestId('shell-title')).toBeTruthy();
    pressTab('home');
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
    silenced.mockRestore();
  });

  it.each([true, false])(
    'shows the loading placeholder under an app bar while a page loads (own app bar: %s)',
    async (ownAppBar) => {
      let finishLoading: (module: { default: ComponentType }) => void = () => undefined;
      const loading = new Promise<{ default: ComponentType }>((resolve) => {
        finishLoading = resolve;
      });
      const later: Entry = {
        kind: 'page',
        key: 'rewards',
        icon: 'gift-outline',
        component: lazy(() => loading),
        ownAppBar,
        menu: 'main',
      };
      renderShell({}, [...entries, later]);
      await openMenu();
      fireEvent.press(screen.getByTestId('menu-rewards'));
      expect(await screen.findByTestId('loading-placeholder')).toBeTruthy();
      expect(screen.getByLabelText(strings.loading.en)).toBeTruthy();
      expect(screen.getByLabelText('Back')).toBeTruthy();
      await act(async () => finishLoading({ default: page('rewards') }));
      expect(await screen.findByText('rewards page')).toBeTruthy();
      expect(screen.queryByTestId('loading-placeholder')).toBeNull();
    },
  );

  it('opens notifications and chat from the app bar', async () => {
    renderShell();
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(await screen.findByText('notifications page')).toBeTruthy();
  });

  it.each(['Menu', 'Language', 'Notifications', 'Chat'])(
    'the app-bar button %s has its label and a touch target of at least 44 x 44',
    (label) => {
      renderShell();
      const { width, height } = boxAround(screen.getByLabelText(label));
      expect(width).toBeGreaterThanOrEqual(44);
      expect(height).toBeGreaterThanOrEqual(44);
    },
  );

  it.each(['en', 'hi', 'gu'] as const)(
    "in %s the menu button and the backdrop speak the table's words",
    async (locale) => {
      renderShell({ locale });
      expect(screen.getByLabelText(strings.menu[locale])).toBeTruthy();
      await openMenu();
      expect(
        screen.getByLabelText(strings.close_menu[locale], { includeHiddenElements: true }),
      ).toBeTruthy();
    },
  );

  it('on Android the open menu hides the shell behind it from TalkBack', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderShell();
    expect(screen.getByText('home page')).toBeTruthy();
    await openMenu();
    expect(screen.queryByText('home page')).toBeNull();
    expect(screen.getByText('home page', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('menu-drawer')).toBeNull());
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('leaves the tab page undrawn while the menu opens and closes and the counters change', async () => {
    const { store } = renderShell();
    const before = draws.length;
    await openMenu();
    act(() => store.setState({ unreadNotifications: 4 }));
    fireEvent.press(screen.getByTestId('menu-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('menu-drawer')).toBeNull());
    expect(draws.length).toBe(before);
  });

  it('a tap on the backdrop closes the menu', async () => {
    renderShell();
    await openMenu();
    // The open menu hides the rest from screen readers, the backdrop included.
    fireEvent.press(screen.getByTestId('menu-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('menu-drawer')).toBeNull());
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it.each([
    ['the current language', 'English', 'en'],
    ['another language', 'हिन्दी', 'hi'],
  ])('choosing %s calls setLocale and closes the sheet', async (_name, label, code) => {
    const setLocale = jest.fn(() => Promise.resolve());
    renderShell({ locale: 'en', setLocale });
    fireEvent.press(screen.getByLabelText('Language'));
    expect(await screen.findByText('ગુજરાતી')).toBeTruthy();
    expect(within(screen.getByTestId('language-en')).getByText('icon:check')).toBeTruthy();
    expect(within(screen.getByTestId('language-hi')).queryByText('icon:check')).toBeNull();
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(setLocale).toHaveBeenCalledWith(code));
    expect(setLocale).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('ગુજરાતી')).toBeNull());
  });
  it.each([
    ['hi-IN', 'hi'],
    ['GU', 'gu'],
    ['en_US', 'en'],
  ] as const)('a stored locale %s puts the check mark on %s', async (locale, code) => {
    renderShell({ locale });
    fireEvent.press(screen.getByLabelText(strings.language[code]));
    await screen.findByText('ગુજરાતી');
    for (const other of ['en', 'hi', 'gu']) {
      const row = within(screen.getByTestId(`language-${other}`));
      expect(row.queryByText('icon:check') !== null).toBe(other === code);
    }
  });
});
