import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiException, FALLBACK_MESSAGE } from '../api/api-exception';
import { paths } from '../api/paths';
import { colors, withAlpha } from '../app/colors';
import { useApi } from '../app/api-context';
import { useSessionStore } from '../app/session-context';
import { useLatestReply } from '../app/use-latest-reply';
import { useAppTheme } from '../app/theme';
import { AppCard } from '../app/ui/app-card';
import { ErrorView } from '../app/ui/error-view';
import { LoadingPlaceholder } from '../app/ui/loading-placeholder';
import { formatCompact, formatDate, formatPoints } from '../i18n/format';
import { useStrings } from '../i18n/localized-strings';
import { initialOf } from './first-letter';
import { readReferredPlayer, type JsonObject } from './model';

type Outcome =
  { phase: 'done'; items: JsonObject[] } | { phase: 'error'; message: string; offline: boolean };

/** Only the first page is shown; `active` is sent only to narrow the list, never as false. */
export function referralsQuery(activeOnly: boolean): Record<string, unknown> {
  return activeOnly ? { per_page: 50, active: 'true' } : { per_page: 50 };
}

/** The referred players; loads again whenever the active-only choice changes. */
export function ReferralList({ activeOnly }: { activeOnly: boolean }) {
  const { t } = useStrings();
  const store = useSessionStore();
  const api = useApi();
  const [retries, setRetries] = useState(0);
  const loadKey = `${activeOnly}:${retries}`;
  const [result, setResult] = useState<{ key: string; outcome: Outcome } | null>(null);
  const begin = useLatestReply();

  useEffect(() => {
    // A reply that arrives after the choice changed again belongs to an older list.
    const request = begin();
    api
      .getPage(paths.referrals, referralsQuery(activeOnly))
      .then(
        (page): Outcome => ({ phase: 'done', items: page.items }),
        (e: unknown): Outcome =>
          e instanceof ApiException
            ? { phase: 'error', message: e.message, offline: e.status === 0 }
            : { phase: 'error', message: FALLBACK_MESSAGE, offline: false },
      )
      .then((outcome) => {
        if (request.isLatest()) setResult({ key: loadKey, outcome });
      });
  }, [store, begin, activeOnly, loadKey, api]);

  const outcome = result?.key === loadKey ? result.outcome : null;
  if (!outcome) return <LoadingPlaceholder count={2} />;
  if (outcome.phase === 'error') {
    return (
      <AppCard testID="referral-list-error">
        <ErrorView
          message={outcome.message}
          offline={outcome.offline}
          onRetry={() => setRetries((n) => n + 1)}
        />
      </AppCard>
    );
  }
  if (outcome.items.length === 0) {
    return (
      <AppCard testID="referral-list-empty">
        <Text style={styles.empty}>{t('nothing_here')}</Text>
      </AppCard>
    );
  }
  return (
    <View style={styles.list}>
      {outcome.items.map((item, i) => {
        const player = readReferredPlayer(item);
        return <ReferredPlayerRow key={`${player.id}:${i}`} item={item} />;
      })}
    </View>
  );
}

function ReferredPlayerRow({ item }: { item: JsonObject }) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const p = readReferredPlayer(item);
  const tint = p.active ? colors.success : theme.colors.muted;
  return (
    <AppCard padding={12} testID="referred-player">
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: withAlpha(tint, 0.15) }]}>
          <Text style={[styles.initial, { color: tint }]}>{initialOf(p.name)}</Text>
        </View>
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1}>
            {p.name}
          </Text>
          <Text style={[styles.small, { color: theme.colors.muted }]} numberOfLines={1}>
            {`${p.active ? t('active') : t('inactive')} · ${formatDate(p.createdAt)}`}
          </Text>
        </View>
        <View style={styles.end}>
          <Text style={styles.earned}>
            {p.earned === null ? '—' : `+${formatPoints(p.earned)}`}
          </Text>
          <Text style={[styles.tiny, { color: theme.colors.muted }]}>
            {formatCompact(p.activity)}
          </Text>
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
  initial: { fontSize: 17, fontWeight: '900' },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { fontWeight: '600' },
  small: { fontSize: 12, marginTop: 2 },
  end: { alignItems: 'flex-end' },
  earned: { fontWeight: '700', color: colors.success },
  tiny: { fontSize: 10.5, marginTop: 2 },
});
