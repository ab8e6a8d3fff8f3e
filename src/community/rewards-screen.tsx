import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors, withAlpha } from '../core/colors';
import { useLoadAgain } from '../core/query-client';
import { PageAppBar } from '../ui/page-app-bar';
import { useAppTheme } from '../core/theme';
import { ErrorView } from '../ui/error-view';
import { QueryView } from '../ui/query-view';
import { RefreshableScrollView } from '../ui/refreshable';
import { messageBar } from '../ui/message-bar';
import { useStrings } from '../core/use-strings';
import { type RewardView } from './model';
import { communityKeys, useClaimReward, useRewards } from './queries';
import { RewardCard } from './reward-card';
import { usePageStyles } from '../ui/text-styles';

/** Every reward with the player's progress towards it; an eligible one can be claimed. */
export function RewardsScreen() {
  const { t } = useStrings();
  const page = usePageStyles();
  const theme = useAppTheme();
  const claimReward = useClaimReward();
  const rewards = useRewards();
  // Retry and a pull-down show the loading view until the new load is in.
  const loadAgain = useLoadAgain(communityKeys.rewards);

  const claim = (reward: RewardView) =>
    void claimReward.send(reward.id, { onSuccess: () => messageBar.showSuccess(t('claim_sent')) });

  const body = (
    <QueryView
      state={rewards}
      onRetry={() => void loadAgain()}
      pending={
        <View style={styles.centre}>
          <ActivityIndicator
            color={theme.colors.primary}
            size="large"
            accessibilityLabel={t('loading')}
            testID="rewards-loading"
          />
        </View>
      }
      failed={(error, retry) => (
        <View style={styles.centre}>
          <ErrorView message={error.message} offline={error.offline} onRetry={retry} />
        </View>
      )}
    >
      {(list) =>
        list.length === 0 ? (
          <View style={styles.centre} testID="rewards-empty">
            <Icon source="gift" size={72} color={withAlpha(colors.gold, 0.5)} />
            <Text style={styles.emptyText}>{t('no_rewards_yet')}</Text>
          </View>
        ) : (
          <View style={styles.list}>
            {list.map((reward, i) => (
              <RewardCard
                key={`${reward.id}:${i}`}
                reward={reward}
                claiming={{ busy: claimReward.busy, mine: claimReward.sending === reward.id }}
                onClaim={() => claim(reward)}
              />
            ))}
          </View>
        )
      }
    </QueryView>
  );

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
