// The shell's component tests share these: a table of entries whose pages record their draws
// and mounts, the shell drawn around them, and the steps a player takes in it.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { AppSession } from '../core/app-session';
import { renderWithSession } from '../test/test-utils';

import { AppNavigator } from './app-navigator';
import type { Entry, TabPageProps } from './entries';

export const mounts: string[] = [];
export const draws: string[] = [];

export function page(name: string) {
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

export const entries: Entry[] = [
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
    icon: 'percent-outline',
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
    icon: 'handshake-outline',
    component: page('partner'),
    ownAppBar: false,
    menu: 'partner',
  },
  {
    kind: 'page',
    key: 'profile',
    icon: 'account-circle-outline',
    component: page('profile'),
    ownAppBar: false,
    menu: 'account',
  },
];

export function Broken(): never {
  throw new Error('bad value');
}

export function renderShell(session: Partial<AppSession> = {}, list: Entry[] = entries) {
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
export function pressTab(key: string) {
  fireEvent(screen.getByTestId(`tab-${key}`), 'click', { nativeEvent: {} });
}

type Node = ReturnType<typeof screen.getByLabelText>;

// The nearest sized box around a touchable: Paper sizes the surface that holds it.
export function boxAround(node: Node): { width?: number; height?: number } {
  for (let n: Node | null = node; n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style) ?? {};
    if (typeof style.width === 'number' && typeof style.height === 'number') return style;
  }
  return {};
}

// The menu slides in over a few frames; wait until it rests fully open, so that no frame of
// the slide lands after the test has ended.
export async function openMenu() {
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

/** Forgets the draws and mounts of the test before. */
export function clearDraws() {
  mounts.length = 0;
  draws.length = 0;
}
