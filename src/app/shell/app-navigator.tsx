import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useStrings } from '../../i18n/localized-strings';

import { AppShell } from './app-shell';
import { entries as allEntries, routeOf, type Entry, type PageEntry } from './entries';
import { PlainPage } from './page-app-bar';

const Stack = createNativeStackNavigator();

// Built once per entry so a page keeps its identity across renders.
const wrapped = new Map<PageEntry, ComponentType<object>>();
function screenFor(entry: PageEntry): ComponentType<object> {
  if (entry.ownAppBar) return entry.component;
  let screen = wrapped.get(entry);
  if (!screen) {
    const Inner = entry.component;
    const Wrapped = (props: object) => {
      const { t } = useStrings();
      return (
        <PlainPage title={t(entry.key)}>
          <Inner {...props} />
        </PlainPage>
      );
    };
    Wrapped.displayName = `PlainPage(${entry.key})`;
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
