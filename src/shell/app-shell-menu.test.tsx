import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { strings } from '../i18n/strings';

import { clearDraws, draws, openMenu, pressTab, renderShell } from './test-support';

beforeEach(clearDraws);

describe('AppShell menu', () => {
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
});
