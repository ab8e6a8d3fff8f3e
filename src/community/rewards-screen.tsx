import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { ApiException, FALLBACK_MESSAGE } from '../api/api-exception';
import { asObjectList } from '../api/json';
import { paths } from '../api/paths';
import { colors, withAlpha } from '../app/colors';
import { useApi } from '../app/api-context';
import { useScreenLoad } from '../app/use-screen-load';
import { PageAppBar } from '../app/shell/page-app-bar';
import { useAppTheme } from '../app/theme';
import { ErrorView } from '../app/ui/error-view';
import { messageBar } from '../app/ui/message-bar';
import { useStrings } from '../i18n/localized-strings';
import { claimKey, readReward, sortRewards, type RewardView } from './model';
import { RewardCard } from './reward-card';
import { useIsShown } from '../app/use-is-shown';

type Load =
  | { phase: 'loading' }
  | { phase: 'error'; message: string; offline: boolean }
  | { phase: 'done'; rewards: RewardView[] };
const LOADING: Load = { phase: 'loading' };

async function loadRewards(api: {
  get(path: string): Promise<unknown>;
}): Promise<Exclude<Load, { phase: 'loading' }>> {
  try {
    const data = await api.get(paths.rewards);
    return Array.isArray(data)
      ? { phase: 'done', rewards: sortRewards(asObjectList(data).map(readReward)) }
      : { phase: 'error', message: FALLBACK_MESSAGE, offline: false };
  } catch (e) {
    return e instanceof ApiException
      ? { phase: 'error', message: e.message, offline: e.status === 0 }
      : { phase: 'error', message: FALLBACK_MESSAGE, offline: false };
  }
}

/** Every reward with the player's progress towards it; an eligible one can be claimed. */
export function RewardsScreen() {
  const { t } = useStrings();
  const theme = useAppTheme();
  const api = useApi();
  const isShown = useIsShown();
  const [claiming, setClaiming] = useState<string | null>(null);
  const claimRunning = useRef(false);
  const fetchLoad = useCallback(() => loadRewards(api), [api]);

  // Retry and a pull-down show the loading view until the new load is in.
  const { load, reload, refreshing, refresh } = useScreenLoad(fetchLoad, LOADING);

  const claim = async (reward: RewardView) => {
    // The ref, not the state: a second tap can come before the disabled button is drawn.
    if (claimRunning.current) return;
    claimRunning.current = true;
    setClaiming(reward.id);
    try {
      // One key per reward: a claim sent again after a lost answer is the same claim.
      await api.post(paths.rewardClaim(reward.id), { note: '' }, claimKey(reward.id));
      if (isShown()) messageBar.showSuccess(t('claim_sent'));
    } catch (e) {
      if (isShown()) messageBar.showError(e);
    } finally {
      claimRunning.current = false;
      if (isShown()) setClaiming(null);
    }
  };

  let body;
  if (load.phase === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.primary} size="large" testID="rewards-loading" />
      </View>
    );
  } else if (load.phase === 'error') {
    body = (
      <View style={styles.centre}>
        <ErrorView message={load.message} offline={load.offline} onRetry={() => void reload()} />
      </View>
    );
  } else if (load.rewards.length === 0) {
    body = (
      <View style={styles.centre} testID="rewards-empty">
        <Icon source="gift" size={72} color={withAlpha(colors.gold, 0.5)} />
        <Text style={styles.emptyText}>{t('no_rewards_yet')}</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.list}>
        {load.rewards.map((reward, i) => (
          <RewardCard
            key={`${reward.id}:${i}`}
            reward={reward}
            claiming={{ busy: claiming !== null, mine: claiming === reward.id }}
            onClaim={() => void claim(reward)}
          />
        ))}
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.page }]}>
      <PageAppBar title={t('my_rewards')} />
      <ScrollView
        contentContainerStyle={styles.pad}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[theme.colors.primary]}
            progressViewOffset={40}
          />
        }
        testID="rewards-screen"
      >
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  centre: { flex: 1, minHeight: 420, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 16, textAlign: 'center', paddingHorizontal: 32 },
  list: { gap: 12 },
});
