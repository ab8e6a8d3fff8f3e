import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withAlpha } from '../core/colors';
import { useAppTheme } from '../core/theme';
import { AppCard } from '../ui/app-card';
import { RemoteListView } from '../ui/remote-list-view';
import { formatDateTime, formatSignedPoints } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { readEntry, type JsonObject } from './model';
import { useEntriesList } from './queries';
import { StatusChip } from '../ui/status-chip';
import { useTextStyles, weights } from '../ui/text-styles';

/** The player's newest entries with their stakes and, once settled, their outcome. */
export function MyEntriesScreen() {
  const { t } = useStrings();
  const entries = useEntriesList();
  return (
    <RemoteListView
      query={entries}
      renderItem={(item) => <EntryRow entry={item} />}
      emptyText={t('nothing_here')}
      emptySubtext={t('place_entry')}
    />
  );
}

function EntryRow({ entry }: { entry: JsonObject }) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const text = useTextStyles();
  const e = readEntry(entry);
  return (
    <AppCard padding={12} testID="entry-row">
      <View style={styles.row}>
        <View style={[styles.number, { backgroundColor: withAlpha(theme.colors.primary, 0.12) }]}>
          <Text style={[styles.numberText, text.primary]} numberOfLines={1}>
            {e.selection}
          </Text>
        </View>
        <View style={styles.middle}>
          <Text style={styles.market} numberOfLines={1}>
            {e.marketName}
          </Text>
          <Text style={[styles.small, text.muted]} numberOfLines={1}>
            {`${e.gameCode} · ${formatDateTime(e.createdAt)}`}
          </Text>
        </View>
        <View style={styles.end}>
          <Text style={styles.stake}>{formatSignedPoints(e.points, '\u2212')}</Text>
          {e.outcome.kind === 'won' ? (
            <Text style={[styles.won, text.amountUp]}>
              {formatSignedPoints(e.outcome.payout, '+')}
            </Text>
          ) : e.outcome.kind === 'lost' ? (
            <Text style={[styles.small, styles.lost, text.muted]}>{t('lost')}</Text>
          ) : (
            <View style={styles.chip}>
              <StatusChip status={e.outcome.status} compact />
            </View>
          )}
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  number: {
    width: 46,
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontSize: 17, fontWeight: weights.black },
  middle: { flex: 1, marginHorizontal: 12 },
  market: { fontWeight: weights.semibold },
  small: { fontSize: 12 },
  end: { alignItems: 'flex-end' },
  stake: { fontWeight: weights.bold },
  won: { marginTop: 2 },
  lost: { marginTop: 2 },
  chip: { marginTop: 4 },
});
