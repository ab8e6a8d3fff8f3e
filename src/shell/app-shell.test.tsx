import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DeviceEventEmitter } from 'react-native';

import { strings } from '../i18n/strings';

import { boxAround, clearDraws, mounts, openMenu, pressTab, renderShell } from './test-support';

beforeEach(clearDraws);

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

  it.each(['Menu', 'Language', 'Notifications', 'Chat'])(
    'the app-bar button %s has its label and a touch target of at least 44 x 44',
    (label) => {
      renderShell();
      const { width, height } = boxAround(screen.getByLabelText(label));
      expect(width).toBeGreaterThanOrEqual(44);
      expect(height).toBeGreaterThanOrEqual(44);
    },
  );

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
    // The sheet's back handling outlives the view: close it, or the next test's back is its.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByText('ગુજરાતી')).toBeNull());
  });
});
