import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '../ui/app-button';
import { AppCard } from '../ui/app-card';
import { StatChip } from '../ui/stat-chip';
import { formatPoints } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { useWallet } from '../core/use-wallet';
import { useTextStyles, weights } from '../ui/text-styles';

/** The balance, the bonus (always) and the commission (partners only), and the two actions. */
export function PointsHeader({
  onAdd,
  onWithdraw,
  busy,
}: {
  onAdd: () => void;
  /** Null while this build has no withdrawal screen. */
  onWithdraw: (() => void) | null;
  busy: boolean;
}) {
  const { t } = useStrings();
  const text = useTextStyles();
  const { balance, bonus, partnerPoints, isPartner } = useWallet();
  return (
    <AppCard testID="points-header">
      <Text style={[styles.label, text.muted]}>{t('balance')}</Text>
      <Text style={styles.balance} testID="points-balance">
        {formatPoints(balance)}
      </Text>
      <View style={styles.chips}>
        <StatChip value={bonus} label={t('bonus')} tone="primary" />
        {isPartner ? (
          <View style={styles.chipGap}>
            <StatChip value={partnerPoints} label={t('commission')} tone="info" />
          </View>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <AppButton
          icon="plus"
          style={styles.button}
          onPress={onAdd}
          disabled={busy}
          testID="add-points"
        >
          {t('add_money')}
        </AppButton>
        <AppButton
          icon="bank-transfer-out"
          mode="outlined"
          style={styles.button}
          onPress={onWithdraw ?? undefined}
          disabled={!onWithdraw}
          testID="withdraw"
        >
          {t('withdraw')}
        </AppButton>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12 },
  balance: { fontSize: 30, fontWeight: weights.black, marginTop: 2 },
  chips: { flexDirection: 'row', marginTop: 14 },
  chipGap: { marginLeft: 10 },
  // Side by side, each as wide as its label needs at least; one under the other when large
  // text makes them too wide for one row.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 16 },
  button: { flexGrow: 1 },
});
