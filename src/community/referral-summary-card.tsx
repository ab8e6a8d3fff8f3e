import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useSession } from '../core/session-context';
import { useAppTheme } from '../core/theme';
import { AppCard } from '../ui/app-card';
import { formatPoints } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { readProgress } from './model';
import { useTextStyles, weights } from '../ui/text-styles';

/** The home screen's referral counts, read from the session's referral object. */
export function ReferralSummaryCard({ onPress }: { onPress: (() => void) | null }) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const text = useTextStyles();
  const referral = useSession((s) => s.referral);
  if (!referral) return null;
  const p = readProgress(referral);
  return (
    <AppCard onPress={onPress} testID="referral-summary-card" accessibilityLabel={t('referral')}>
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={styles.first}>{`${t('clients')}: ${formatPoints(p.total)}`}</Text>
          <Text style={[styles.second, text.muted]}>
            {`${t('active')}: ${formatPoints(p.active)} · ${t('earned')}: ${formatPoints(p.earned)}`}
          </Text>
        </View>
        <Icon source="chevron-right" size={24} color={theme.colors.muted} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  first: { fontWeight: weights.semibold },
  second: { fontSize: 12, marginTop: 4 },
});
