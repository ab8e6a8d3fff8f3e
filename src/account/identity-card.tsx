import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useShallow } from 'zustand/react/shallow';

import { textOf } from '../api/json';
import { withAlpha } from '../core/colors';
import { useSession } from '../core/session-context';
import { displayName } from '../core/display-name';
import { useAppTheme } from '../core/theme';
import { AppCard } from '../ui/app-card';
import { initialOf } from '../ui/first-letter';
import { PartnerTierBadge } from '../ui/partner-tier-badge';
import { StatusChip } from '../ui/status-chip';
import { useTextStyles, weights } from '../ui/text-styles';

/** Who is signed in: avatar letter, name, number and code, and the account's chips. */
export function IdentityCard() {
  const theme = useAppTheme();
  const text = useTextStyles();
  const { user, partnerTier } = useSession(
    useShallow((s) => ({ user: s.user, partnerTier: s.partnerTier })),
  );
  const name = displayName(user);
  const status = textOf(user?.status);
  return (
    <AppCard testID="identity-card">
      <View style={styles.row}>
        <View
          style={[styles.avatar, { backgroundColor: withAlpha(theme.colors.primary, 0.15) }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={[styles.letter, text.primary]} testID="avatar-letter">
            {initialOf(name)}
          </Text>
        </View>
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1} testID="profile-name">
            {name}
          </Text>
          <Text style={[styles.small, text.muted]} numberOfLines={1}>
            {`${textOf(user?.mobile)} · #${textOf(user?.code)}`}
          </Text>
          <View style={styles.chips} testID="profile-chips">
            <StatusChip status={status !== '' ? status : 'PLAYER'} compact />
            {partnerTier ? (
              <PartnerTierBadge tier={partnerTier} />
            ) : user?.is_partner === true ? (
              <StatusChip status="PARTNER" compact />
            ) : null}
          </View>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 26, fontWeight: weights.black },
  middle: { flex: 1, marginLeft: 14 },
  name: { fontSize: 20, fontWeight: weights.black },
  small: { fontSize: 12, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 8 },
});
