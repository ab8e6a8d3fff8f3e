import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { AppCard } from '../ui/app-card';
import { RemoteListView } from '../ui/remote-list-view';
import { formatDate } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { readResult, type JsonObject } from './model';
import { useResultsList } from './queries';
import { GradientFill } from '../ui/gradient-fill';
import { useTextStyles, weights } from '../ui/text-styles';

/** The latest published results of all markets. */
export function ResultsScreen() {
  const { t } = useStrings();
  const results = useResultsList();
  return (
    <RemoteListView
      query={results}
      renderItem={(item) => <ResultRow result={item} />}
      emptyText={t('nothing_here')}
    />
  );
}

function ResultRow({ result }: { result: JsonObject }) {
  const text = useTextStyles();
  const r = readResult(result);
  return (
    <AppCard testID="result-row">
      <View style={styles.head}>
        <Text style={styles.name} numberOfLines={1}>
          {r.marketName}
        </Text>
        <Text style={[styles.small, text.muted]}>{formatDate(r.sessionDate)}</Text>
      </View>
      {r.values.length > 0 ? (
        <View style={styles.tiles}>
          {r.values.map(([label, value], i) => (
            <View key={`${label}:${i}`} style={styles.tile} testID="result-tile">
              <Text style={[styles.small, text.muted]}>{label}</Text>
              <GradientFill colors={[colors.amber, colors.primary]} style={styles.badge}>
                <Text style={[styles.value, { color: colors.onAmber }]}>{value}</Text>
              </GradientFill>
            </View>
          ))}
        </View>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontWeight: weights.bold, fontSize: 15, marginRight: 8 },
  small: { fontSize: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  tile: { alignItems: 'flex-start' },
  badge: {
    marginTop: 4,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minWidth: 48,
    alignItems: 'center',
  },
  value: { fontSize: 18, fontWeight: weights.black },
});
