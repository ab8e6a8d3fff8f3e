import { TabRouter, useNavigationBuilder } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useCallback, useMemo, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { useStrings } from '../core/use-strings';
import { ErrorBoundary } from '../ui/error-boundary';
import { ScreenCodeLoading } from '../ui/lazy-screen';

import { AppShell } from './app-shell';
import {
  entries as allEntries,
  routeOf,
  tabsOf,
  type Entry,
  type PageEntry,
  type TabKey,
} from './entries';
import { PlainPage } from '../ui/page-app-bar';

const Stack = createNativeStackNavigator();

// Built once per entry so a page keeps its identity across renders. Every page gets its own
// error boundary: a page that fails to draw shows the error view under an app bar whose back
// arrow leads out of it, and the rest of the app goes on working. A page whose code is still
// loading shows the loading placeholder under the page's app bar, so Back works meanwhile.
const wrapped = new Map<PageEntry, ComponentType<object>>();
function screenFor(entry: PageEntry): ComponentType<object> {
  let screen = wrapped.get(entry);
  if (!screen) {
    const Inner = entry.component;
    const Wrapped = (props: object) => {
      const { t } = useStrings();
      const title = t(entry.key);
      const loading = <ScreenCodeLoading />;
      const page = (
        <Suspense
          fallback={entry.ownAppBar ? <PlainPage title={title}>{loading}</PlainPage> : loading}
        >
          <Inner {...props} />
        </Suspense>
      );
      return (
        <ErrorBoundary frame={(view) => <PlainPage title={title}>{view}</PlainPage>}>
          {entry.ownAppBar ? page : <PlainPage title={title}>{page}</PlainPage>}
        </ErrorBoundary>
      );
    };
    Wrapped.displayName = `Page(${entry.key})`;
    screen = Wrapped;
    wrapped.set(entry, screen);
  }
  return screen;
}

/** The signed-in stack: the shell at the bottom, every other screen pushed as a full page. */
export function AppNavigator({ entries = allEntries }: { entries?: Entry[] }) {
  const pages = entries.filter((e): e is PageEntry => e.kind === 'page');
  // Two items may open the same screen under one route; the first row wins.
  const routes = new Map<string, PageEntry>();
  for (const page of pages) if (!routes.has(routeOf(page))) routes.set(routeOf(page), page);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="shell">
        {() =>
          tabsOf(entries).length > 0 ? (
            <ShellWithTabs entries={entries} />
          ) : (
            <AppShell entries={entries} selected={null} onSelect={noTab} />
          )
        }
      </Stack.Screen>
      {[...routes.entries()].map(([name, page]) => (
        <Stack.Screen key={name} name={name} component={screenFor(page)} />
      ))}
    </Stack.Navigator>
  );
}

// The router only keeps which tab is selected (and, on the web, the order they were visited
// in, so the browser's Back and Forward move between tabs). The shell draws the selected page
// itself, since only that page may exist. On the phone the back button goes from any other tab
// to Home first (the first tab), as Android players expect, and leaves the app from Home.
function ShellWithTabs({ entries }: { entries: Entry[] }) {
  const tabs = useMemo(() => tabsOf(entries), [entries]);
  const { state, navigation, NavigationContent } = useNavigationBuilder(TabRouter, {
    children: tabs.map((tab) => <Stack.Screen key={tab.key} name={tab.key} component={NoPage} />),
    backBehavior: Platform.OS === 'web' ? 'history' : 'firstRoute',
  });
  const selected = state.routes[state.index]?.name as TabKey;
  const onSelect = useCallback((key: TabKey) => navigation.navigate(key), [navigation]);
  return (
    <NavigationContent>
      <AppShell entries={entries} selected={selected} onSelect={onSelect} />
    </NavigationContent>
  );
}

// A build without tabs (a test's table, say) has no tab to select.
function noTab() {}

function NoPage() {
  return null;
}
