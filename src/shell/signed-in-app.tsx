// The signed-in app: its navigation container, with the browser history in the web build,
// around the stack of the shell and its pages. Sign-in has no navigation of its own, so the web
// build's start does not load React Navigation either.
import {
  DarkTheme as NavDark,
  DefaultTheme as NavLight,
  NavigationContainer,
  type Theme as NavTheme,
} from '@react-navigation/native';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { textOf } from '../api/json';
import { PlayerQueryProvider } from '../core/query-client';
import { useSession } from '../core/session-context';
import { useAppTheme, type AppTheme } from '../core/theme';

import { AppNavigator } from './app-navigator';
import { entries as allEntries, type Entry } from './entries';
import { webLinking } from './linking';

const documentTitle = { formatter: () => 'Ankora' };

function navigationThemeFor(theme: AppTheme): NavTheme {
  const base = theme.dark ? NavDark : NavLight;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.page,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.divider,
      notification: theme.colors.error,
    },
  };
}

export function SignedInApp({ entries = allEntries }: { entries?: Entry[] }) {
  const theme = useAppTheme();
  // The browser's Back and Forward move between pages and tabs; the phone keeps its own back.
  const linking = useMemo(
    () => (Platform.OS === 'web' ? webLinking(entries) : undefined),
    [entries],
  );
  // Another player gets another query client, even if the shell were never taken down between.
  const player = useSession((s) => textOf(s.user?.id));
  return (
    <PlayerQueryProvider key={player}>
      <NavigationContainer
        theme={navigationThemeFor(theme)}
        documentTitle={documentTitle}
        linking={linking}
      >
        <AppNavigator entries={entries} />
      </NavigationContainer>
    </PlayerQueryProvider>
  );
}
