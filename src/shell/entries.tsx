// Every screen the shell can reach, in one table. Each screen adds its own row(s) when it
// lands: the five tabs, the side-menu items, the app-bar actions and other pushed pages.
// The side menu shows its items in the order of this table.
import type { ComponentType } from 'react';

import { SESSIONS_ROUTE } from '../account/routes';
import type { StringKey } from '../i18n/strings';
import { MARKET_ROUTE } from '../markets/routes';
import { PLAY_LIMITS_ICON } from '../messages/notification-kinds';
import { CHAT_ROUTE, NOTIFICATIONS_ROUTE, useOpenChat } from '../messages/routes';
import { PAYMENT_METHODS_ROUTE, WITHDRAWAL_HISTORY_ROUTE, WITHDRAW_ROUTE } from '../money/routes';
import type { IconName } from '../ui/app-icon';

import {
  ChatScreen,
  CommissionsScreen,
  HomeScreen,
  MarketScreen,
  MarketsScreen,
  MyEntriesScreen,
  NotificationsScreen,
  PaymentMethodsScreen,
  PlayLimitsScreen,
  PointsScreen,
  ProfileScreen,
  ReferralScreen,
  ReferralSummaryCard,
  ResultsScreen,
  RewardsScreen,
  SessionsScreen,
  WinningRatesScreen,
  WithdrawalHistoryScreen,
  WithdrawScreen,
} from './pages';

export type TabKey = 'home' | 'markets' | 'results' | 'points' | 'referral';

/** The tabs in the order of the bottom bar. */
export const TAB_ORDER: readonly TabKey[] = ['home', 'markets', 'results', 'points', 'referral'];

export interface TabPageProps {
  /** Selects a tab; a tab this build does not have is left alone. */
  switchTab: (key: TabKey) => void;
}

export type MenuSection = 'rates' | 'main' | 'partner' | 'account';
export type Counter = 'unreadNotifications' | 'unreadSupport';

export interface TabEntry {
  kind: 'tab';
  key: TabKey;
  icon: IconName;
  selectedIcon: IconName;
  component: ComponentType<TabPageProps>;
}

export interface PageEntry {
  kind: 'page';
  /** Label key; also the route name unless `route` is given (the chat row's route is "/chat"). */
  key: StringKey;
  route?: string;
  icon: IconName;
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

// The home page leaves out buttons that would lead to a tab this build does not have.
// Home shows the referral area's summary card; the shell hands it in.
function HomeTab({ switchTab }: TabPageProps) {
  return (
    <HomeScreen
      switchTab={switchTab}
      hasTab={(key) => entries.some((e) => e.kind === 'tab' && e.key === key)}
      ReferralCard={ReferralSummaryCard}
    />
  );
}

// The profile's support row opens the chat page.
function ProfilePage() {
  return <ProfileScreen onOpenChat={useOpenChat()} />;
}

// The tab and the partner items show the same referral page; it takes no props.
function ReferralPage() {
  return <ReferralScreen />;
}

// `satisfies` keeps each row's own types: the route map below is read off them.
const table = [
  { kind: 'tab', key: 'home', icon: 'home-outline', selectedIcon: 'home', component: HomeTab },
  {
    kind: 'tab',
    key: 'markets',
    icon: 'storefront-outline',
    selectedIcon: 'storefront',
    component: MarketsScreen,
  },
  {
    kind: 'tab',
    key: 'results',
    icon: 'trophy-outline',
    selectedIcon: 'trophy',
    component: ResultsScreen,
  },
  {
    kind: 'tab',
    key: 'points',
    icon: 'wallet-outline',
    selectedIcon: 'wallet',
    component: PointsScreen,
  },
  {
    kind: 'page',
    key: 'winning_rates',
    icon: 'percent-outline',
    component: WinningRatesScreen,
    ownAppBar: true,
    menu: 'rates',
  },
  {
    kind: 'page',
    key: 'my_entries',
    icon: 'ticket-outline',
    component: MyEntriesScreen,
    ownAppBar: false,
    menu: 'main',
  },
  // Points and money, in the menu's order: history, withdraw, payout methods.
  {
    kind: 'page',
    key: 'points_history',
    icon: 'history',
    component: PointsScreen,
    ownAppBar: false,
    menu: 'main',
  },
  {
    kind: 'page',
    key: 'withdraw',
    route: WITHDRAW_ROUTE,
    icon: 'bank-transfer-out',
    component: WithdrawScreen,
    ownAppBar: true,
    menu: 'main',
  },
  {
    kind: 'page',
    key: 'payment_methods',
    route: PAYMENT_METHODS_ROUTE,
    icon: 'credit-card-outline',
    component: PaymentMethodsScreen,
    ownAppBar: true,
    menu: 'main',
  },
  // Opened from the withdrawal screen only.
  {
    kind: 'page',
    key: 'withdrawal_history',
    route: WITHDRAWAL_HISTORY_ROUTE,
    icon: 'history',
    component: WithdrawalHistoryScreen,
    ownAppBar: false,
  },
  {
    kind: 'page',
    key: 'markets',
    route: MARKET_ROUTE,
    icon: 'storefront-outline',
    component: MarketScreen,
    ownAppBar: true,
  },
  // Main menu order: play limits, rewards, notifications, chat.
  {
    kind: 'page',
    key: 'play_limits',
    icon: PLAY_LIMITS_ICON,
    component: PlayLimitsScreen,
    ownAppBar: true,
    menu: 'main',
  },
  // Referral, partner and rewards.
  {
    kind: 'tab',
    key: 'referral',
    icon: 'account-multiple-plus-outline',
    selectedIcon: 'account-multiple-plus',
    component: ReferralPage,
  },
  {
    kind: 'page',
    key: 'my_rewards',
    icon: 'gift-outline',
    component: RewardsScreen,
    ownAppBar: true,
    menu: 'main',
  },
  {
    kind: 'page',
    key: 'partner_dashboard',
    icon: 'view-dashboard-outline',
    component: ReferralPage,
    ownAppBar: false,
    menu: 'partner',
  },
  {
    kind: 'page',
    key: 'my_referrals',
    icon: 'account-group-outline',
    component: ReferralPage,
    ownAppBar: false,
    menu: 'partner',
  },
  {
    kind: 'page',
    key: 'commission',
    icon: 'cash-multiple',
    component: CommissionsScreen,
    ownAppBar: true,
    menu: 'partner',
  },
  // Messaging: app-bar actions with their counters, the last two items of the main menu.
  {
    kind: 'page',
    key: 'notifications',
    route: NOTIFICATIONS_ROUTE,
    icon: 'bell-outline',
    component: NotificationsScreen,
    ownAppBar: true,
    menu: 'main',
    appBar: true,
    appBarBadge: 'unreadNotifications',
    menuBadge: 'unreadNotifications',
  },
  {
    kind: 'page',
    key: 'chat',
    route: CHAT_ROUTE,
    icon: 'chat-outline',
    component: ChatScreen,
    ownAppBar: true,
    menu: 'main',
    appBar: true,
    appBarBadge: 'unreadSupport',
  },
  // Account: the profile's own pages.
  {
    kind: 'page',
    key: 'profile',
    icon: 'account-circle-outline',
    component: ProfilePage,
    ownAppBar: false,
    menu: 'account',
  },
  {
    kind: 'page',
    key: 'devices_sessions',
    route: SESSIONS_ROUTE,
    icon: 'cellphone-link',
    component: SessionsScreen,
    ownAppBar: true,
  },
] satisfies Entry[];

export const entries: Entry[] = table;

type PageRow = Extract<(typeof table)[number], { kind: 'page' }>;
type RouteNameOf<Row> = Row extends { route: infer Name extends string }
  ? Name
  : Row extends { key: infer Key extends string }
    ? Key
    : never;
// A page takes the params its component reads from its route; the others take none.
type ParamsOf<Component> =
  Component extends ComponentType<infer Props>
    ? 'route' extends keyof Props
      ? Props extends { route?: { params?: infer Params } }
        ? NonNullable<Params>
        : undefined
      : undefined
    : undefined;

/** Every route of the signed-in stack with the params it takes, read off the table. */
type AppRoutes = { shell: undefined } & {
  [Row in PageRow as RouteNameOf<Row>]: ParamsOf<Row['component']>;
};

declare global {
  // The root param list of React Navigation, which useAppNavigation reads: the areas navigate
  // with checked names and params without importing the shell.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRoutes {}
  }
}

export function routeOf(entry: PageEntry): string {
  return entry.route ?? entry.key;
}

/** The tabs of a table, in tab order. */
export function tabsOf(list: Entry[]): TabEntry[] {
  return TAB_ORDER.map((key) =>
    list.find((e): e is TabEntry => e.kind === 'tab' && e.key === key),
  ).filter((e): e is TabEntry => e !== undefined);
}
