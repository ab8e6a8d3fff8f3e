import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useStrings } from '../../i18n/localized-strings';
import { ErrorBoundary } from '../ui/error-boundary';

import { AppShell } from './app-shell';
import { entries as allEntries, routeOf, type Entry, type PageEntry } from './entries';
import { PlainPage } from './page-app-bar';

const Stack = createNativeStackNavigator();

// Built once per entry so a page keeps its identity across renders. Every page gets its own
// error boundary: a page that fails to draw shows the error view under an app bar whose back
// arrow leads out of it, and the rest of the app goes on working.
const wrapped = new Map<PageEntry, ComponentType<object>>();
function screenFor(entry: PageEntry): ComponentType<object> {
  let screen = wrapped.get(entry);
  if (!screen) {
    const Inner = entry.component;
    const Wrapped = (props: object) => {
      const { t } = useStrings();
      const title = t(entry.key);
      const page = <Inner {...props} />;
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
      <Stack.Screen name="shell">{() => <AppShell entries={entries} />}</Stack.Screen>
      {[...routes.entries()].map(([name, page]) => (
        <Stack.Screen key={name} name={name} component={screenFor(page)} />
      ))}
    </Stack.Navigator>
  );
}
