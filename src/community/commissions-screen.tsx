import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PageAppBar } from '../ui/page-app-bar';
import { AppCard } from '../ui/app-card';
import { RemoteListView } from '../ui/remote-list-view';
import { formatDateTime, formatPoints, formatRatePercent } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { readCommission, type JsonObject } from './model';
import { useCommissionsList } from './queries';
import { useTextStyles, usePageStyles, weights } from '../ui/text-styles';

/** The commission points a partner was credited, newest as the server orders them. */
export function CommissionsScreen() {
  const { t } = useStrings();
  const page = usePageStyles();
  const commissions = useCommissionsList();
  return (
    <View style={page.page}>
      <PageAppBar title={t('commission')} />
      <RemoteListView
        query={commissions}
        renderItem={(item) => <CommissionRow item={item} />}
        emptyText={t('nothing_here')}
      />
    </View>
  );
}

function CommissionRow({ item }: { item: JsonObject }) {
  const text = useTextStyles();
  const c = readCommission(item);
  return (
    <AppCard padding={14} testID="commission-row">
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={styles.name} numberOfLines={1}>
            {c.refereeName}
          </Text>
          <Text style={[styles.small, text.muted]}>
            {`${formatRatePercent(c.percentBp)} of ${formatPoints(c.basis)} · ${formatDateTime(c.createdAt)}`}
          </Text>
        </View>
        <Text style={styles.points}>{`+${formatPoints(c.points)}`}</Text>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { fontWeight: weights.semibold },
  small: { fontSize: 12, marginTop: 3 },
  points: { fontSize: 16, fontWeight: weights.black },
});
