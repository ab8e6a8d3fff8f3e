import { StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors, withAlpha } from '../core/colors';
import { useStrings } from '../core/use-strings';
import { GradientFill } from './gradient-fill';
import { weights } from './text-styles';

export interface TierColors {
  from: string;
  to: string;
}

/** The badge colours of a tier name: the first tier word it contains, else gold. */
export function tierColors(name: string): TierColors {
  const lower = name.toLowerCase();
  const row =
    colors.partnerTiers.find(([word]) => lower.includes(word)) ??
    colors.partnerTiers.find(([word]) => word === 'gold')!;
  return { from: row[1], to: row[2] };
}

/** The partner's tier as a gradient pill; given the tier object the session holds. */
export function PartnerTierBadge({ tier }: { tier: Record<string, unknown> | null | undefined }) {
  const { t } = useStrings();
  const raw = tier?.name;
  const name = typeof raw === 'string' ? raw.trim() : '';
  const { from, to } = tierColors(name);
  return (
    <GradientFill
      colors={[from, to]}
      style={[styles.pill, { boxShadow: `0px 2px 7px ${withAlpha(to, 0.45)}` }]}
      testID="partner-tier-badge"
    >
      <Icon source="crown" size={14} color={colors.tierInk} />
      <Text style={styles.label} numberOfLines={1}>
        {name !== '' ? name : t('partner')}
      </Text>
    </GradientFill>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    gap: 5,
  },
  label: { color: colors.tierInk, fontSize: 12, fontWeight: weights.black, letterSpacing: 0.6 },
});
