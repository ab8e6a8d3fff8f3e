import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, withAlpha } from '../core/colors';
import { useSession } from '../core/session-context';
import { AppButton } from '../ui/app-button';
import { formatPoints } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { useWallet } from '../core/use-wallet';
import { GradientFill } from '../ui/gradient-fill';
import { onFill, weights } from '../ui/text-styles';

// The pale green of the live dot, shown while the realtime channel is up.
const LIVE_DOT = '#86EFAC';

/**
 * The wallet at a glance. `onOpenPoints` leads to the Points page; without it (no such page in
 * this build) the card is plain and carries no add-points button.
 */
export function BalanceCard({ onOpenPoints }: { onOpenPoints?: (() => void) | null }) {
  const { t } = useStrings();
  const { balance, bonus, partnerPoints, isPartner } = useWallet();
  const live = useSession((s) => s.realtimeConnected);
  return (
    <Pressable
      onPress={onOpenPoints ?? undefined}
      disabled={!onOpenPoints}
      // Its add-points button does the same: that button is the one control screen readers
      // and the keyboard reach, not a button around a button.
      accessible={false}
      focusable={false}
      testID="balance-card"
    >
      <GradientFill colors={GRADIENT} style={styles.card}>
        <View style={styles.main}>
          <View style={styles.labelRow}>
            <Text style={styles.label}>{t('balance')}</Text>
            {live ? <View style={styles.dot} testID="live-dot" /> : null}
          </View>
          <Text style={styles.balance} testID="balance-value">
            {formatPoints(balance)}
          </Text>
        </View>
        {bonus > 0 ? <Pill label={t('bonus')} value={bonus} /> : null}
        {isPartner ? <Pill label={t('commission')} value={partnerPoints} /> : null}
        {onOpenPoints ? (
          <AppButton
            size="compact"
            buttonColor={colors.white}
            textColor={colors.maroon}
            onPress={onOpenPoints}
            style={styles.add}
            labelStyle={styles.addLabel}
            testID="add-money-button"
          >
            {t('add_money')}
          </AppButton>
        ) : null}
      </GradientFill>
    </Pressable>
  );
}

// Ends on the deeper orange, and the pills darken it: white text reads at 4.5:1 or better.
const GRADIENT = [colors.maroon, colors.primaryFill] as const;

function Pill({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.pillLabel}>{label}</Text>
      <Text style={styles.pillValue}>{formatPoints(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  main: { flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { color: onFill.muted, fontSize: 13 },
  dot: { width: 7, height: 7, borderRadius: 4, marginLeft: 6, backgroundColor: LIVE_DOT },
  balance: { color: onFill.text, fontSize: 22, fontWeight: weights.black, marginTop: 2 },
  pill: {
    backgroundColor: withAlpha(colors.black, 0.18),
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginLeft: 8,
  },
  pillLabel: { color: onFill.muted, fontSize: 10 },
  pillValue: { color: onFill.text, fontWeight: weights.bold, fontSize: 13 },
  add: { marginLeft: 10 },
  addLabel: { fontWeight: weights.bold },
});
