import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';
import type { StoreApi } from 'zustand';

import type { AppSession } from './app-session';
import { AppSessionProvider, useSession } from './session-context';
import { navigationThemeFor, themeFor } from './theme';
import { MessageBarHost } from './ui/message-bar';
import { paperSettings } from './ui/paper-settings';
import { SheetHost } from './ui/sheet';

const documentTitle = { formatter: () => 'Ankora' };

/** Everything a screen relies on above it: the session, the theme, safe areas, navigation, bars. */
export function AppProviders({
  store,
  children,
  safeAreaMetrics,
}: {
  store: StoreApi<AppSession>;
  children: ReactNode;
  safeAreaMetrics?: Metrics;
}) {
  return (
    <AppSessionProvider store={store}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics ?? initialWindowMetrics}>
        <ThemedTree>{children}</ThemedTree>
      </SafeAreaProvider>
    </AppSessionProvider>
  );
}

function ThemedTree({ children }: { children: ReactNode }) {
  const mode = useSession((s) => s.themeMode);
  const system = useColorScheme();
  const theme = themeFor(mode, system);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <NavigationContainer theme={navigationThemeFor(theme)} documentTitle={documentTitle}>
        <StatusBar style={theme.dark ? 'light' : 'dark'} />
        <View style={[styles.fill, { backgroundColor: theme.colors.page }]}>
          {children}
          <MessageBarHost />
        </View>
        <SheetHost />
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
