import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { withAlpha } from '../core/colors';
import { useAppTheme } from '../core/theme';
import { AppButton } from '../ui/app-button';
import { AppCard } from '../ui/app-card';
import { NoticeBox } from '../ui/notice-box';
import { openSheet } from '../ui/sheet';
import { formatRupeesFixed } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { readText } from '../api/readers';
import { type WithdrawConfirm } from './use-withdraw';
import { useTextStyles, weights } from '../ui/text-styles';

function WithdrawConfirmSheet({
  details,
  onConfirm,
  onCancel,
}: {
  details: WithdrawConfirm;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const text = useTextStyles();
  return (
    <View style={styles.body} testID="withdraw-confirm-sheet">
      <Text variant="titleLarge" style={styles.title}>
        {t('confirm_withdrawal')}
      </Text>
      <Text style={styles.net} testID="confirm-net">
        {formatRupeesFixed(details.quote.netPaise)}
      </Text>
      <Text style={[styles.toUpi, text.muted]}>{t('to_your_upi')}</Text>
      <AppCard padding={14}>
        <View style={styles.row}>
          <View style={[styles.circle, { backgroundColor: withAlpha(theme.colors.primary, 0.12) }]}>
            <Icon source="at" size={18} color={theme.colors.primary} />
          </View>
          <View style={styles.fill}>
            <Text style={styles.holder} numberOfLines={1}>
              {readText(details.method, 'holder_name')}
            </Text>
            <Text style={[styles.upi, text.muted]} numberOfLines={1}>
              {readText(details.method, 'upi_vpa')}
            </Text>
          </View>
        </View>
      </AppCard>
      <View style={styles.note}>
        <NoticeBox tone="info" icon="clock-outline" text={t('withdraw_manual_note')} />
      </View>
      <AppButton onPress={onConfirm}>{t('confirm')}</AppButton>
      <AppButton mode="text" onPress={onCancel} style={styles.cancel}>
        {t('cancel')}
      </AppButton>
    </View>
  );
}

/** Shows the sheet and answers true only for an explicit confirm. */
export async function askWithdrawConfirm(details: WithdrawConfirm): Promise<boolean> {
  const answer = await openSheet<boolean>((done) => (
    <WithdrawConfirmSheet
      details={details}
      onConfirm={() => done(true)}
      onCancel={() => done(false)}
    />
  ));
  return answer === true;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 28 },
  title: { fontWeight: weights.heavy, marginBottom: 18 },
  net: { fontSize: 34, fontWeight: weights.black, textAlign: 'center', marginBottom: 4 },
  toUpi: { fontSize: 12, textAlign: 'center', marginBottom: 18 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  holder: { fontWeight: weights.bold },
  upi: { fontSize: 12 },
  note: { marginTop: 14, marginBottom: 18 },
  cancel: { marginTop: 8 },
});
