import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppNavigator } from '../shell/app-navigator';
import { entries, routeOf, type Entry, type PageEntry } from '../shell/entries';
import { renderWithSession } from '../test/test-utils';
import { CHAT_ROUTE, useOpenChat } from './routes';

const page = (key: string) =>
  entries.find((e): e is PageEntry => e.kind === 'page' && e.key === key);

describe('messaging in the shell', () => {
  it.each([
    ['chat', CHAT_ROUTE, 'unreadSupport', undefined],
    ['notifications', 'notifications', 'unreadNotifications', 'unreadNotifications'],
  ])('%s opens at %s with the app-bar badge %s and menu badge %s', (key, route, bar, menu) => {
    const entry = page(key);
    expect(entry && routeOf(entry)).toBe(route);
    expect(entry).toMatchObject({ appBar: true, menu: 'main', ownAppBar: true });
    expect(entry?.appBarBadge).toBe(bar);
    expect(entry?.menuBadge).toBe(menu);
  });

  it('opens chat by its route name from any screen', async () => {
    function Elsewhere() {
      const openChat = useOpenChat();
      return (
        <Pressable onPress={openChat}>
          <Text>Contact support</Text>
        </Pressable>
      );
    }
    const table: Entry[] = [
      { kind: 'tab', key: 'home', icon: 'home', selectedIcon: 'home', component: Elsewhere },
      page('chat') as PageEntry,
    ];
    renderWithSession(<AppNavigator entries={table} />, { session: { signedIn: true } });
    await act(async () => fireEvent.press(screen.getByText('Contact support')));
    expect(await screen.findByTestId('chat-screen')).toBeTruthy();
  });
});
