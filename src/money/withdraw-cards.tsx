import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { useAppTheme } from '../core/theme';
import { AppCard } from '../ui/app-card';
import { useReducedMotion } from '../ui/reduced-motion';
import { onFill, useTextStyles, weights } from '../ui/text-styles';
import { formatPoints, formatRupeesFixed } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { type QuoteView } from './withdrawal-quote';

// Ends on the deeper orange: white text reads at 4.5:1 or better across the whole card.
const GRADIENT = [colors.maroon, colors.primaryFill] as const;

/** What may be withdrawn now (the quote's figure, else the balance) over the balance itself. */
export function WithdrawableCard({ quote, balance }: { quote: QuoteView | null; balance: number }) {
  const { t } = useStrings();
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
          <Icon source="lock-outline" size={13} color={onFill.muted} />
          <Text style={styles.lockedText}>{t('bonus_locked')}</Text>
        </View>
      ) : null}
      <Text style={styles.balance}>{`${t('balance')}: ${formatPoints(balance)}`}</Text>
    </LinearGradient>
  );
}

/** Amount, tax, fee and what arrives; faded while a newer quote is on its way. */
export function QuoteBreakdown({ quote, faded }: { quote: QuoteView; faded: boolean }) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const text = useTextStyles();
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
      <Text style={[styles.rowLabel, text.muted]}>{label}</Text>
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
          <Text style={[styles.netValue, text.success]}>
            {formatRupeesFixed(quote.netPaise ?? 0)}
          </Text>
        </View>
      </AppCard>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  gradient: { borderRadius: 18, padding: 18 },
  caption: { color: onFill.muted, fontSize: 12 },
  figure: { color: onFill.text, fontSize: 32, fontWeight: weights.black },
  locked: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  lockedText: { color: onFill.text, fontSize: 11, marginLeft: 6, flex: 1 },
  balance: { color: onFill.muted, fontSize: 11, marginTop: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 5,
  },
  rowLabel: { fontSize: 13, fontWeight: weights.regular, flexShrink: 1, marginRight: 12 },
  rowValue: { fontSize: 13, fontWeight: weights.semibold },
  divider: { height: 18, justifyContent: 'center' },
  netLabel: { fontSize: 15, fontWeight: weights.heavy },
  netValue: { fontSize: 17, fontWeight: weights.black },
});
