import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { withAlpha } from '../core/colors';
import { useAppTheme } from '../core/theme';
import { AppCard } from '../ui/app-card';
import { NoticeBox } from '../ui/notice-box';
import { RemoteListView } from '../ui/remote-list-view';
import { formatDateTime, formatRupeesFixed } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { useWithdrawalsList } from './queries';
import { readWithdrawal, statusTone, withdrawalStatusLabel } from './withdrawal';
import { toneFill, useTextStyles, weights } from '../ui/text-styles';
import { WithdrawalTracker } from './withdrawal-tracker';

/** The player's withdrawals, newest as the server orders them, with where each one stands. */
export function WithdrawalHistoryScreen() {
  const { t } = useStrings();
  const withdrawals = useWithdrawalsList();
  return (
    <RemoteListView
      query={withdrawals}
      emptyText={t('no_withdrawals')}
      renderItem={(item) => <WithdrawalRow item={item} />}
    />
  );
}

function WithdrawalRow({ item }: { item: Record<string, unknown> }) {
  const { lookup } = useStrings();
  const theme = useAppTheme();
  const text = useTextStyles();
  const w = readWithdrawal(item);
  const tone = statusTone(w.status);
  // Without a code the reference is left out rather than showing a bare "#".
  const reference = [w.code !== '' ? `#${w.code}` : null, formatDateTime(w.createdAt)]
    .filter((s) => s !== null)
    .join(' · ');
  return (
    <AppCard testID="withdrawal-row">
      <View style={styles.top}>
        <View style={styles.fill}>
          <Text style={styles.amount} testID="withdrawal-amount">
            {formatRupeesFixed(w.netPaise)}
          </Text>
          <Text style={[styles.small, text.muted]}>{reference}</Text>
        </View>
        <View
          style={[styles.status, { backgroundColor: withAlpha(toneFill(tone), 0.12) }]}
          testID="withdrawal-status"
        >
          <Text style={[styles.statusText, text[tone]]}>
            {withdrawalStatusLabel(w.status, lookup)}
          </Text>
        </View>
      </View>
      <View style={styles.tracker}>
        <WithdrawalTracker status={w.status} />
      </View>
      {w.beneficiaryUpi !== '' ? (
        <View style={styles.upi} testID="withdrawal-upi">
          <Icon source="at" size={13} color={theme.colors.muted} />
          <Text style={[styles.small, styles.upiText, text.muted]}>{w.beneficiaryUpi}</Text>
        </View>
      ) : null}
      {w.failureReason !== '' ? (
        <View style={styles.reason} testID="withdrawal-reason">
          <NoticeBox tone="error" icon="alert-circle-outline" text={w.failureReason} />
        </View>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  amount: { fontSize: 20, fontWeight: weights.black },
  small: { fontSize: 11 },
  status: {
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginLeft: 12,
  },
  statusText: { fontSize: 11, fontWeight: weights.bold },
  tracker: { marginTop: 12 },
  upi: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  upiText: { marginLeft: 6 },
  reason: { marginTop: 10 },
});
