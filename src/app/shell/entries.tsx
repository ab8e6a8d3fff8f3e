// Every screen the shell can reach, in one table. Each screen adds its own row(s) when it
// lands: the five tabs, the side-menu items, the app-bar actions and other pushed pages.
import type { ComponentType } from 'react';

import type { StringKey } from '../../i18n/strings';

export type TabKey = 'home' | 'markets' | 'results' | 'points' | 'referral';

/** Tab indexes as the home screen's buttons use them: markets 1, results 2, points 3, referral 4. */
export const TAB_ORDER: readonly TabKey[] = ['home', 'markets', 'results', 'points', 'referral'];

export interface TabPageProps {
  /** Selects a tab by its index in `TAB_ORDER`. */
  switchTab: (index: number) => void;
}

export type MenuSection = 'rates' | 'main' | 'partner' | 'account';
export type Counter = 'unreadNotifications' | 'unreadSupport';

export interface TabEntry {
  kind: 'tab';
  key: TabKey;
  icon: string;
  selectedIcon: string;
  component: ComponentType<TabPageProps>;
}

export interface PageEntry {
  kind: 'page';
  /** Label key; also the route name unless `route` is given. */
  key: StringKey;
  route?: string;
  icon: string;
  // Pushed pages receive React Navigation's props; their own types vary.
  component: ComponentType<any>;
  /** False: the page is wrapped in a plain page whose app bar shows the label. */
  ownAppBar: boolean;
  /** Where the item sits in the side menu; absent for pages opened only from other screens. */
  menu?: MenuSection;
  /** Shown as an app-bar action (notifications, chat). */
  appBar?: boolean;
  appBarBadge?: Counter;
  menuBadge?: Counter;
}

export type Entry = TabEntry | PageEntry;

export const entries: Entry[] = [];

export function routeOf(entry: PageEntry): string {
  return entry.route ?? entry.key;
}
