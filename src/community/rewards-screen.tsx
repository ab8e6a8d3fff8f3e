import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { readError } from '../api/api-exception';
import { paths } from '../api/paths';
import { colors, withAlpha } from '../core/colors';
import { useApi } from '../core/api-context';
import { useLoadAgain } from '../core/query-client';
import { PageAppBar } from '../ui/page-app-bar';
import { useAppTheme } from '../core/theme';
import { ErrorView } from '../ui/error-view';
import { RefreshableScrollView } from '../ui/refreshable';
import { messageBar } from '../ui/message-bar';
import { useStrings } from '../core/use-strings';
import { claimKey, type RewardView } from './model';
import { communityKeys, useRewards } from './queries';
import { RewardCard } from './reward-card';
import { useAction } from '../core/use-action';
import { usePageStyles } from '../ui/text-styles';

/** Every reward with the player's progress towards it; an eligible one can be claimed. */
export function RewardsScreen() {
  const { t } = useStrings();
  const page = usePageStyles();
  const theme = useAppTheme();
  const api = useApi();
  const action = useAction();
  const { isShown } = action;
  // The reward of the claim on its way, for the spinner on its card.
  const [claiming, setClaiming] = useState<string | null>(null);
  const rewards = useRewards();
  // Retry and a pull-down show the loading view until the new load is in.
  const loadAgain = useLoadAgain(communityKeys.rewards);

  const claim = (reward: RewardView) =>
    action.run(async () => {
      setClaiming(reward.id);
      try {
        // One key per reward: a claim sent again after a lost answer is the same claim.
        await api.post(paths.rewardClaim(reward.id), { note: '' }, claimKey(reward.id));
        if (isShown()) messageBar.showSuccess(t('claim_sent'));
      } catch (e) {
        if (isShown()) messageBar.showError(e);
      }
    });

  let body;
  if (rewards.isPending) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          color={theme.colors.primary}
          size="large"
          accessibilityLabel={t('loading')}
          testID="rewards-loading"
        />
      </View>
    );
  } else if (rewards.isError) {
    const error = readError(rewards.error);
    body = (
      <View style={styles.centre}>
        <ErrorView
          message={error.message}
          offline={error.offline}
          onRetry={() => void loadAgain()}
        />
      </View>
    );
  } else if (rewards.data.length === 0) {
    body = (
      <View style={styles.centre} testID="rewards-empty">
        <Icon source="gift" size={72} color={withAlpha(colors.gold, 0.5)} />
        <Text style={styles.emptyText}>{t('no_rewards_yet')}</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.list}>
        {rewards.data.map((reward, i) => (
          <RewardCard
            key={`${reward.id}:${i}`}
            reward={reward}
            claiming={{ busy: action.busy, mine: action.busy && claiming === reward.id }}
            onClaim={() => void claim(reward)}
          />
        ))}
      </View>
    );
  }

  return (
    <View style={page.page}>
      <PageAppBar title={t('my_rewards')} />
      <RefreshableScrollView
        contentContainerStyle={styles.pad}
        onRefresh={loadAgain}
        testID="rewards-screen"
      >
        {body}
      </RefreshableScrollView>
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
