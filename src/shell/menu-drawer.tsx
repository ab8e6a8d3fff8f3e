import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Badge, Divider, Drawer, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { formatBadgeCount, formatPoints } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { walletBalance } from '../core/wallet-figures';
import { useSession } from '../core/session-context';
import { ModalLayer } from '../ui/modal-host';
import { useAppTheme } from '../core/theme';
import { useReducedMotion } from '../ui/reduced-motion';

import { displayName } from '../core/display-name';
import type { Counter, MenuSection, PageEntry } from './entries';
import { useMenuMotion, type MenuPhase } from './menu-motion';

/**
 * The side menu. `phase` 'closing' slides it out and then calls `onClosed`; a chosen item is
 * handed to `onChoose`, which closes the menu before it opens the page.
 */
export function MenuDrawer({
  phase,
  items,
  onDismiss,
  onClosed,
  onChoose,
}: {
  phase: MenuPhase;
  items: PageEntry[];
  onDismiss: () => void;
  onClosed: () => void;
  onChoose: (entry: PageEntry) => void;
}) {
  const theme = useAppTheme();
  const { t } = useStrings();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const reduced = useReducedMotion();
  const panelWidth = Math.min(320, Math.round(width * 0.82));
  const motion = useMenuMotion({ phase, reduced, panelWidth, onClosed });

  return (
    <Portal>
      <ModalLayer layerStyle={StyleSheet.absoluteFill} onEscape={onDismiss}>
        <View style={StyleSheet.absoluteFill} testID="menu-drawer">
          <Animated.View style={[StyleSheet.absoluteFill, motion.backdrop]}>
            <Pressable
              style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
              onPress={onDismiss}
              accessibilityRole="button"
              accessibilityLabel={t('close_menu')}
              // The keyboard closes the menu with Escape; Tab starts on its first item.
              tabIndex={-1}
              testID="menu-backdrop"
            />
          </Animated.View>
          <Animated.View
            accessibilityViewIsModal
            style={[
              styles.panel,
              {
                width: panelWidth,
                backgroundColor: theme.colors.surface,
                paddingTop: insets.top,
                paddingBottom: insets.bottom,
              },
              motion.panel,
            ]}
          >
            <MenuContent items={items} onChoose={onChoose} />
          </Animated.View>
        </View>
      </ModalLayer>
    </Portal>
  );
}

function MenuContent({
  items,
  onChoose,
}: {
  items: PageEntry[];
  onChoose: (entry: PageEntry) => void;
}) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const { user, wallet } = useSession(useShallow((s) => ({ user: s.user, wallet: s.wallet })));
  const unread: Record<Counter, number> = useSession(
    useShallow((s) => ({
      unreadNotifications: s.unreadNotifications,
      unreadSupport: s.unreadSupport,
    })),
  );
  const isPartner = user?.is_partner === true;
  const section = (name: MenuSection) => items.filter((e) => e.menu === name);
  const divider = <Divider style={{ backgroundColor: theme.colors.divider, height: 1 }} />;

  const item = (e: PageEntry) => {
    const count = e.menuBadge ? unread[e.menuBadge] : 0;
    return (
      <Drawer.Item
        key={e.key}
        label={t(e.key)}
        icon={e.icon}
        onPress={() => onChoose(e)}
        // Named by what it shows, the count of its badge included.
        testID={`menu-${e.key}`}
        style={{ minHeight: 48, justifyContent: 'center' }}
        right={
          count > 0
            ? () => (
                <Badge style={{ alignSelf: 'center' }} testID={`menu-badge-${e.key}`}>
                  {formatBadgeCount(count)}
                </Badge>
              )
            : undefined
        }
      />
    );
  };

  const rates = section('rates');
  const main = section('main');
  const partner = isPartner ? section('partner') : [];
  const account = section('account');

  return (
    <ScrollView contentContainerStyle={{ paddingBottom: 16 }}>
      <View
        style={{ paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16 }}
        testID="menu-header"
      >
        <Text
          variant="titleMedium"
          style={{ fontWeight: '700' }}
          numberOfLines={1}
          testID="menu-name"
        >
          {displayName(user)}
        </Text>
        <Text style={{ marginTop: 4, color: theme.colors.muted }} testID="menu-balance">
          {`${t('balance')}: ${formatPoints(walletBalance(wallet))}`}
        </Text>
      </View>
      {rates.length > 0 ? (
        <>
          {divider}
          {rates.map(item)}
        </>
      ) : null}
      {main.length > 0 ? (
        <>
          {divider}
          {main.map(item)}
        </>
      ) : null}
      {partner.length > 0 ? (
        <>
          {divider}
          <Text
            variant="labelSmall"
            style={{
              paddingHorizontal: 28,
              paddingTop: 14,
              paddingBottom: 4,
              color: theme.colors.muted,
              letterSpacing: 0.8,
            }}
            accessibilityRole="header"
            testID="menu-partner-heading"
          >
            {t('partner_dashboard').toUpperCase()}
          </Text>
          {partner.map(item)}
        </>
      ) : null}
      {account.length > 0 ? (
        <>
          {divider}
          {account.map(item)}
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
