import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors, withAlpha } from '../core/colors';
import { useAppTheme } from '../core/theme';
import { AppButton } from '../ui/app-button';
import { AppCard } from '../ui/app-card';
import type { IconName } from '../ui/app-icon';
import { formatCompact, formatPoints } from '../i18n/format';
import { isWebAddress } from '../platform/web-address';
import { useStrings } from '../core/use-strings';
import { requirementFill, rewardPercent, type RewardView } from './model';
import { ProgressBar } from './progress-bar';
import { useTextStyles, weights } from '../ui/text-styles';

export function RewardCard({
  reward,
  claiming,
  onClaim,
}: {
  reward: RewardView;
  /** True while this or another claim runs: one claim at a time. */
  claiming: { busy: boolean; mine: boolean };
  onClaim: () => void;
}) {
  const { t } = useStrings();
  const text = useTextStyles();
  return (
    <AppCard borderColor={reward.unlocked ? colors.success : null} testID="reward-card">
      <View style={styles.top}>
        <Picture url={reward.imageUrl} unlocked={reward.unlocked} />
        <View style={styles.titles}>
          <Text style={styles.name} numberOfLines={2}>
            {reward.name}
          </Text>
          {reward.displayValue !== '' ? (
            <Text style={[styles.value, text.muted]} numberOfLines={2}>
              {reward.displayValue}
            </Text>
          ) : null}
        </View>
        {reward.unlocked ? (
          <View style={[styles.pill, { backgroundColor: withAlpha(colors.success, 0.15) }]}>
            <Text style={[styles.pillText, text.success]}>{t('unlocked')}</Text>
          </View>
        ) : (
          <Text style={[styles.percent, text.gold]} testID="reward-percent">
            {rewardPercent(reward.progressBp)}
          </Text>
        )}
      </View>
      {reward.claimable ? (
        <AppButton
          icon="gift-outline"
          style={styles.claim}
          onPress={onClaim}
          disabled={claiming.busy}
          loading={claiming.mine}
        >
          {t('claim')}
        </AppButton>
      ) : null}
      {!reward.unlocked ? (
        <View style={styles.requirements}>
          <Text style={[styles.toUnlock, text.muted]}>{t('to_unlock')}</Text>
          {reward.requiredClients > 0 ? (
            <Requirement
              icon="account-multiple-outline"
              label={t('friends_joined')}
              current={reward.clients}
              required={reward.requiredClients}
              value={`${formatPoints(reward.clients)} / ${formatPoints(reward.requiredClients)}`}
            />
          ) : null}
          {reward.requiredActivity > 0 ? (
            <Requirement
              icon="chart-line"
              label={t('points_played')}
              current={reward.activity}
              required={reward.requiredActivity}
              value={`${formatCompact(reward.activity)} / ${formatCompact(reward.requiredActivity)}`}
            />
          ) : null}
        </View>
      ) : null}
    </AppCard>
  );
}

function Picture({ url, unlocked }: { url: string; unlocked: boolean }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // file:, content: and the like could read what is on the phone: only web pictures load.
  const showImage = isWebAddress(url) && failedUrl !== url;
  return (
    <View style={[styles.picture, { backgroundColor: withAlpha(colors.gold, 0.1) }]}>
      {showImage ? (
        // Loaded as any web picture: the API's headers are not for other hosts.
        <Image
          source={{ uri: url.trim() }}
          style={styles.image}
          onError={() => setFailedUrl(url)}
          testID="reward-image"
        />
      ) : (
        <Icon source="gift" size={28} color={unlocked ? colors.success : colors.gold} />
      )}
    </View>
  );
}

function Requirement({
  icon,
  label,
  current,
  required,
  value,
}: {
  icon: IconName;
  label: string;
  current: number;
  required: number;
  value: string;
}) {
  const theme = useAppTheme();
  const text = useTextStyles();
  const fill = requirementFill(current, required);
  const done = fill >= 1;
  return (
    <View style={styles.requirement} testID="requirement">
      <View style={styles.reqLine}>
        <Icon source={icon} size={16} color={theme.colors.muted} />
        <Text style={[styles.reqLabel, text.muted]} numberOfLines={1}>
          {label}
        </Text>
        <Text style={[styles.reqValue, done && text.success]}>{value}</Text>
        {done ? <Icon source="check-circle" size={16} color={colors.success} /> : null}
      </View>
      <ProgressBar fill={fill} color={done ? colors.success : colors.gold} label={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: {
    width: 52,
    height: 52,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 52, height: 52 },
  titles: { flex: 1 },
  name: { fontSize: 17, fontWeight: weights.heavy },
  value: { fontSize: 12.5, marginTop: 2 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 11, fontWeight: weights.bold },
  percent: { fontSize: 22, fontWeight: weights.black },
  claim: { marginTop: 14 },
  requirements: { marginTop: 14, gap: 12 },
  toUnlock: { fontSize: 12, fontWeight: weights.semibold },
  requirement: { gap: 6 },
  reqLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  reqLabel: { flex: 1, fontSize: 13 },
  reqValue: { fontWeight: weights.bold, fontVariant: ['tabular-nums'] },
});
