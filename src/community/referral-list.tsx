import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withAlpha } from '../core/colors';
import { useLoadAgain } from '../core/query-client';
import { useAppTheme } from '../core/theme';
import { AppCard } from '../ui/app-card';
import { ErrorView } from '../ui/error-view';
import { QueryView, type LoadState } from '../ui/query-view';
import { LoadingPlaceholder } from '../ui/loading-placeholder';
import { formatCompact, formatDate, formatPoints } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { initialOf } from '../ui/first-letter';
import { toneFill, useTextStyles, weights } from '../ui/text-styles';
import { readReferredPlayer, type JsonObject } from './model';
import { communityKeys } from './queries';

/**
 * The referred players, read by the referral screen (it starts the request with its summary's)
 * and handed in; loads again whenever the active-only choice changes.
 */
export function ReferralList({
  activeOnly,
  list,
}: {
  activeOnly: boolean;
  list: LoadState<JsonObject[]>;
}) {
  const { t } = useStrings();
  const loadAgain = useLoadAgain(communityKeys.referrals(activeOnly));

  return (
    <QueryView
      state={list}
      onRetry={() => void loadAgain()}
      pending={<LoadingPlaceholder count={2} />}
      failed={(error, retry) => (
        <AppCard testID="referral-list-error">
          <ErrorView message={error.message} offline={error.offline} onRetry={retry} />
        </AppCard>
      )}
    >
      {(items) =>
        items.length === 0 ? (
          <AppCard testID="referral-list-empty">
            <Text style={styles.empty}>{t('nothing_here')}</Text>
          </AppCard>
        ) : (
          <View style={styles.list}>
            {items.map((item, i) => {
              const player = readReferredPlayer(item);
              return <ReferredPlayerRow key={`${player.id}:${i}`} item={item} />;
            })}
          </View>
        )
      }
    </QueryView>
  );
}

function ReferredPlayerRow({ item }: { item: JsonObject }) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const text = useTextStyles();
  const p = readReferredPlayer(item);
  const tint = p.active ? toneFill('success') : theme.colors.muted;
  return (
    <AppCard padding={12} testID="referred-player">
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: withAlpha(tint, 0.15) }]}>
          <Text style={[styles.initial, p.active ? text.success : text.muted]}>
            {initialOf(p.name)}
          </Text>
        </View>
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1}>
            {p.name}
          </Text>
          <Text style={[styles.small, text.muted]} numberOfLines={1}>
            {`${p.active ? t('active') : t('inactive')} · ${formatDate(p.createdAt)}`}
          </Text>
        </View>
        <View style={styles.end}>
          <Text style={[styles.earned, text.success]}>
            {p.earned === null ? '—' : `+${formatPoints(p.earned)}`}
          </Text>
          <Text style={[styles.tiny, text.muted]}>{formatCompact(p.activity)}</Text>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  empty: { textAlign: 'center', paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 17, fontWeight: weights.black },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { fontWeight: weights.semibold },
  small: { fontSize: 12, marginTop: 2 },
  end: { alignItems: 'flex-end' },
  earned: { fontWeight: weights.bold },
  tiny: { fontSize: 10.5, marginTop: 2 },
});
