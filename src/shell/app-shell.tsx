import { CommonActions } from '@react-navigation/native';
import { Suspense, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Badge } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatBadgeCount } from '../i18n/format';
import { openBackLayer, type BackLayer } from '../platform/back-layers';
import { useStrings } from '../core/use-strings';
import { useSession, useSessionStore } from '../core/session-context';
import { appBarTitleStyle, useAppTheme } from '../core/theme';
import { AnnouncementOverlay } from '../ui/announcement-overlay';
import { ErrorBoundary } from '../ui/error-boundary';
import { ScreenCodeLoading } from '../ui/lazy-screen';
import { useMessageBarClearance } from '../ui/message-bar-clearance';
import { TooltipAction } from '../ui/tooltip-action';
import { UpdateStrip } from './update-views';
import { useAppNavigation } from '../core/use-app-navigation';

import {
  entries as allEntries,
  routeOf,
  tabsOf,
  type Counter,
  type Entry,
  type PageEntry,
  type TabEntry,
  type TabKey,
  type TabPageProps,
} from './entries';
import { askLanguage } from './language-sheet';
import { MenuDrawer } from './menu-drawer';
import { TabBar } from './tab-bar';

export function AppShell({
  entries = allEntries,
  selected,
  onSelect,
}: {
  entries?: Entry[];
  /** The selected tab, kept by the shell's tab router; null in a build without tabs. */
  selected: TabKey | null;
  onSelect: (key: TabKey) => void;
}) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const store = useSessionStore();
  const announcements = useSession((s) => s.announcements);

  const tabs = useMemo(() => tabsOf(entries), [entries]);
  const pages = useMemo(() => entries.filter((e): e is PageEntry => e.kind === 'page'), [entries]);

  // Every selection builds the page afresh, also of the tab already shown.
  const [serial, setSerial] = useState(0);
  const [menu, setMenu] = useState<'closed' | 'open' | 'closing'>('closed');
  const insets = useSafeAreaInsets();

  // Message bars float above the strip and the bottom bar while the shell is on top.
  const onBottomLayout = useMessageBarClearance();

  const selectKey = useCallback(
    (key: TabKey) => {
      setSerial((n) => n + 1);
      onSelect(key);
    },
    [onSelect],
  );
  const switchTab = useCallback(
    (key: TabKey) => {
      if (tabs.some((tab) => tab.key === key)) selectKey(key);
    },
    [tabs, selectKey],
  );

  // Back closes the open menu before it moves the page.
  const menuLayer = useRef<BackLayer | null>(null);
  const releaseMenu = useCallback(() => {
    const layer = menuLayer.current;
    menuLayer.current = null;
    return layer?.release() ?? Promise.resolve();
  }, []);
  useEffect(() => () => void releaseMenu(), [releaseMenu]);

  const dismissMenu = useCallback(() => {
    setMenu((m) => (m === 'open' ? 'closing' : m));
    void releaseMenu();
  }, [releaseMenu]);
  const openMenu = useCallback(() => {
    setMenu('open');
    menuLayer.current ??= openBackLayer(dismissMenu);
  }, [dismissMenu]);
  const menuClosed = useCallback(() => setMenu('closed'), []);
  const openPage = useCallback(
    async (entry: PageEntry) => {
      setMenu('closed');
      // The page goes on the history after the menu's own entry has gone.
      await releaseMenu();
      // By name: the rows come from the table the shell is given (a test's own, too).
      navigation.dispatch(CommonActions.navigate(routeOf(entry)));
    },
    [navigation, releaseMenu],
  );

  const chooseLanguage = useCallback(async () => {
    const code = await askLanguage();
    // Choosing the current language still goes through setLocale.
    if (code) void store.getState().setLocale(code);
  }, [store]);

  const current = tabs.find((tab) => tab.key === selected) ?? null;
  const actions = useMemo(() => pages.filter((p) => p.appBar), [pages]);
  const menuItems = useMemo(() => pages.filter((p) => p.menu), [pages]);

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.page }]} testID="app-shell">
      <ShellAppBar
        title={current ? t(current.key) : 'Ankora'}
        actions={actions}
        onMenu={openMenu}
        onLanguage={chooseLanguage}
        onOpen={openPage}
      />
      <View style={[styles.fill, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <TabBody key={selected} Page={current?.component} serial={serial} switchTab={switchTab} />
        <Overlay announcements={announcements} />
      </View>
      <View onLayout={onBottomLayout}>
        <UpdateStrip />
        {tabs.length > 0 ? (
          <TabBar tabs={tabs} selected={current?.key} onSelect={selectKey} />
        ) : null}
      </View>
      {menu !== 'closed' ? (
        <MenuDrawer
          phase={menu}
          items={menuItems}
          onDismiss={dismissMenu}
          onClosed={menuClosed}
          onChoose={(entry) => void openPage(entry)}
        />
      ) : null}
    </View>
  );
}

// The page is drawn again only when a tab is selected, not when the menu, a badge or the title
// changes above it.
const TabBody = memo(function TabBody({
  Page,
  serial,
  switchTab,
}: {
  Page: TabEntry['component'] | undefined;
  serial: number;
  switchTab: TabPageProps['switchTab'];
}) {
  // A tab that fails to draw shows the error view under the shell's bars; in the browser its
  // code may still be loading.
  return (
    <ErrorBoundary>
      <Suspense fallback={<ScreenCodeLoading />}>
        {Page ? <Page key={serial} switchTab={switchTab} /> : null}
      </Suspense>
    </ErrorBoundary>
  );
});

const Overlay = memo(AnnouncementOverlay);

// The bars draw again only when what they show changes: not when the menu opens or closes. A
// tab change redraws the title alone, not the actions around it.
const ShellAppBar = memo(function ShellAppBar({
  title,
  actions,
  onMenu,
  onLanguage,
  onOpen,
}: {
  title: string;
  actions: PageEntry[];
  onMenu: () => void;
  onLanguage: () => Promise<void>;
  onOpen: (entry: PageEntry) => Promise<void>;
}) {
  const theme = useAppTheme();
  return (
    <Appbar.Header elevated={false} style={{ backgroundColor: theme.colors.surface }}>
      <MenuAction onPress={onMenu} />
      <Appbar.Content title={title} titleStyle={appBarTitleStyle} testID="shell-title" />
      <TrailingActions actions={actions} onLanguage={onLanguage} onOpen={onOpen} />
    </Appbar.Header>
  );
});

const MenuAction = memo(function MenuAction({ onPress }: { onPress: () => void }) {
  const { t } = useStrings();
  return <TooltipAction icon="menu" label={t('menu')} onPress={onPress} testID="menu-button" />;
});

const TrailingActions = memo(function TrailingActions({
  actions,
  onLanguage,
  onOpen,
}: {
  actions: PageEntry[];
  onLanguage: () => Promise<void>;
  onOpen: (entry: PageEntry) => Promise<void>;
}) {
  const { t } = useStrings();
  return (
    <>
      <TooltipAction icon="translate" label={t('language')} onPress={() => void onLanguage()} />
      {actions.map((entry) => (
        <BadgedAction
          key={entry.key}
          entry={entry}
          label={t(entry.key)}
          onPress={() => void onOpen(entry)}
        />
      ))}
    </>
  );
});

function BadgedAction({
  entry,
  label,
  onPress,
}: {
  entry: PageEntry;
  label: string;
  onPress: () => void;
}) {
  const count = useSession((s) => (entry.appBarBadge ? s[entry.appBarBadge as Counter] : 0));
  return (
    <View>
      <TooltipAction
        icon={entry.icon}
        label={label}
        onPress={onPress}
        testID={`action-${entry.key}`}
      />
      {count > 0 ? (
        // A count in a fixed circle: it keeps its size, as the system's own badges do.
        <Badge
          style={styles.badge}
          size={18}
          maxFontSizeMultiplier={1}
          testID={`badge-${entry.key}`}
        >
          {formatBadgeCount(count)}
        </Badge>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  badge: { position: 'absolute', top: 4, right: 2 },
});
