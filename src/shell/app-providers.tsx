import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';
import type { StoreApi } from 'zustand';

import type { ApiClient } from '../api/api-client';
import { setSystemBars } from '../platform/system-bars';
import { ApiProvider } from '../core/api-context';
import type { AppSession } from '../core/app-session';
import { AppSessionProvider, useSession } from '../core/session-context';
import { themeFor } from '../core/theme';
import { useAppearanceOverride } from '../ui/appearance-override';
import { DialogHost } from '../ui/dialog';
import { MessageBarHost } from '../ui/message-bar';
import { ModalPage } from '../ui/modal-host';
import { paperSettings } from '../ui/paper-settings';
import { useReducedMotion } from '../ui/reduced-motion';
import { SheetHost } from '../ui/sheet';

/**
 * Everything a screen relies on above it: the API client, the session, the theme, safe areas, bars and sheets.
 * Navigation belongs to the signed-in app (`shell/signed-in-app.tsx`).
 */
export function AppProviders({
  api,
  store,
  children,
  safeAreaMetrics,
}: {
  api: ApiClient;
  store: StoreApi<AppSession>;
  children: ReactNode;
  safeAreaMetrics?: Metrics;
}) {
  return (
    <ApiProvider api={api}>
      <AppSessionProvider store={store}>
        <SafeAreaProvider initialMetrics={safeAreaMetrics ?? initialWindowMetrics}>
          <ThemedTree>{children}</ThemedTree>
        </SafeAreaProvider>
      </AppSessionProvider>
    </ApiProvider>
  );
}

function ThemedTree({ children }: { children: ReactNode }) {
  const chosen = useSession((s) => s.themeMode);
  const mode = useAppearanceOverride() ?? chosen;
  const system = useColorScheme();
  const theme = themeFor(mode, system);
  // Remember the page colour the last theme drew, to fade it out over the new one.
  const [drawn, setDrawn] = useState({ theme, fadeFrom: null as string | null, serial: 0 });
  if (drawn.theme !== theme) {
    setDrawn({ theme, fadeFrom: drawn.theme.colors.page, serial: drawn.serial + 1 });
  }
  const { dark } = theme;
  const page = theme.colors.page;
  useEffect(() => setSystemBars(dark, page), [dark, page]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <View style={[styles.fill, { backgroundColor: theme.colors.page }]}>
        {/* Message bars stay outside: a refusal shown over an open sheet is still read out. */}
        <ModalPage>{children}</ModalPage>
        {drawn.fadeFrom ? <ThemeFade key={drawn.serial} color={drawn.fadeFrom} /> : null}
        <MessageBarHost />
      </View>
      <SheetHost />
      <DialogHost />
    </PaperProvider>
  );
}

const THEME_FADE_MS = 200;

// A veil in the old page colour that fades away, so a theme change eases in.
function ThemeFade({ color }: { color: string }) {
  const [opacity] = useState(() => new Animated.Value(1));
  const [done, setDone] = useState(false);
  const reduced = useReducedMotion();
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: 0,
      duration: reduced ? 0 : THEME_FADE_MS,
      useNativeDriver: false,
    });
    // A stopped fade (unmount, or a restart with the motion setting) is not a finished one.
    run.start(({ finished }) => {
      if (finished) setDone(true);
    });
    return () => run.stop();
  }, [opacity, reduced]);
  if (done) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity }]}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
