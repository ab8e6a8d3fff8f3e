import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { colors, withAlpha } from '../core/colors';
import { useAppTheme } from '../core/theme';
import { AppCard } from '../ui/app-card';
import { useReducedMotion } from '../ui/reduced-motion';
import { formatPoints, formatRupeesFixed } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { type QuoteView } from './withdrawal-quote';

const GRADIENT = [colors.maroon, colors.primary] as const;

/** What may be withdrawn now (the quote's figure, else the balance) over the balance itself. */
export function WithdrawableCard({ quote, balance }: { quote: QuoteView | null; balance: number }) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const withdrawable = quote?.withdrawablePoints ?? null;
  return (
    <LinearGradient
      colors={GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.gradient}
      testID="withdrawable-card"
    >
      <Text style={styles.caption}>{t('withdrawable')}</Text>
      <Text style={styles.figure} testID="withdrawable-figure">
        {formatPoints(withdrawable ?? balance)}
      </Text>
      {withdrawable !== null && withdrawable < balance ? (
        <View style={styles.locked} testID="bonus-locked">
          <Icon source="lock-outline" size={13} color={withAlpha(colors.white, 0.7)} />
          <Text style={styles.lockedText}>{t('bonus_locked')}</Text>
        </View>
      ) : null}
      <Text style={[styles.balance, { color: withAlpha(theme.colors.onPrimary, 0.7) }]}>
        {`${t('balance')}: ${formatPoints(balance)}`}
      </Text>
    </LinearGradient>
  );
}

/** Amount, tax, fee and what arrives; faded while a newer quote is on its way. */
export function QuoteBreakdown({ quote, faded }: { quote: QuoteView; faded: boolean }) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const reduced = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(faded ? 0.45 : 1));
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: faded ? 0.45 : 1,
      duration: reduced ? 0 : 150,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [faded, reduced, opacity]);

  const row = (label: string, value: string, testID: string) => (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.rowLabel, { color: theme.colors.muted }]}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
  return (
    <Animated.View style={{ opacity }} testID="quote-breakdown">
      <AppCard>
        {row(t('withdraw_amount'), formatRupeesFixed(quote.amountPaise ?? 0), 'quote-amount')}
        {quote.tdsPaise >= 1
          ? row(t('tds'), `\u2212 ${formatRupeesFixed(quote.tdsPaise)}`, 'quote-tds')
          : null}
        {quote.feePaise > 0
          ? row(t('fee'), `\u2212 ${formatRupeesFixed(quote.feePaise)}`, 'quote-fee')
          : null}
        <View style={styles.divider}>
          <Divider style={{ backgroundColor: theme.colors.divider }} />
        </View>
        <View style={styles.row} testID="quote-net">
          <Text style={styles.netLabel}>{t('you_receive')}</Text>
          <Text style={styles.netValue}>{formatRupeesFixed(quote.netPaise ?? 0)}</Text>
        </View>
      </AppCard>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  gradient: { borderRadius: 18, padding: 18 },
  caption: { color: withAlpha(colors.white, 0.7), fontSize: 12 },
  figure: { color: colors.white, fontSize: 32, fontWeight: '900' },
  locked: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  lockedText: { color: withAlpha(colors.white, 0.85), fontSize: 11, marginLeft: 6, flex: 1 },
  balance: { fontSize: 11, marginTop: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 5,
  },
  rowLabel: { fontSize: 13, fontWeight: '400', flexShrink: 1, marginRight: 12 },
  rowValue: { fontSize: 13, fontWeight: '600' },
  divider: { height: 18, justifyContent: 'center' },
  netLabel: { fontSize: 15, fontWeight: '800' },
  netValue: { fontSize: 17, fontWeight: '900', color: colors.success },
});
