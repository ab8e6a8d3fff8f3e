import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors, withAlpha } from '../core/colors';
import { useLoadAgain } from '../core/query-client';
import { PageAppBar } from '../ui/page-app-bar';
import { useAppTheme } from '../core/theme';
import { AppButton } from '../ui/app-button';
import { AppCard } from '../ui/app-card';
import { QueryView } from '../ui/query-view';
import { RefreshableScrollView } from '../ui/refreshable';
import { formatPoints } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { digitsText, payoutFor, rateLabel, readMarket, type MarketGameView } from './model';
import { marketKeys, useWinningRates, type Pair } from './queries';
import { useTextStyles, weights, usePageStyles } from '../ui/text-styles';

/** What each game of each market pays, under a fixed example. */
export function WinningRatesScreen() {
  const { t } = useStrings();
  const page = usePageStyles();
  const theme = useAppTheme();
  const rates = useWinningRates();
  // Retry and a pull-down show the indicator until every market is in.
  const loadAgain = useLoadAgain(marketKeys.rates);

  const body = (
    <QueryView
      state={rates}
      onRetry={() => void loadAgain()}
      pending={
        <View style={styles.center}>
          <ActivityIndicator
            color={theme.colors.primary}
            size="large"
            accessibilityLabel={t('loading')}
            testID="rates-loading"
          />
        </View>
      }
      // This page's own failure: an icon and an English Retry, without a message.
      failed={(_error, retry) => (
        <View style={styles.center}>
          <Icon source="alert-circle-outline" size={44} color={colors.error} />
          <AppButton mode="contained-tonal" onPress={retry} style={styles.retry}>
            Retry
          </AppButton>
        </View>
      )}
    >
      {(pairs) => (
        <RefreshableScrollView
          contentContainerStyle={styles.pad}
          onRefresh={loadAgain}
          testID="rates-list"
        >
          <ExampleCard />
          {pairs.map((pair, i) => (
            <MarketRates key={i} pair={pair} />
          ))}
        </RefreshableScrollView>
      )}
    </QueryView>
  );

  return (
    <View style={page.page}>
      <PageAppBar title={t('winning_rates')} />
      {body}
    </View>
  );
}

function ExampleCard() {
  const { t } = useStrings();
  const theme = useAppTheme();
  const text = useTextStyles();
  return (
    <AppCard testID="rates-example">
      <View style={styles.row}>
        <View>
          <Text style={[styles.small, text.muted]}>{t('you_play')}</Text>
          <Text style={[styles.exampleValue, text.gold]}>100</Text>
        </View>
        <Icon source="arrow-right" size={20} color={theme.colors.muted} />
        <View style={styles.exampleWin}>
          <Text style={[styles.small, text.muted]}>{t('you_win')}</Text>
          <Text style={[styles.exampleValue, text.success]}>9,000</Text>
        </View>
        <View style={styles.fill} />
        <Text style={[styles.exampleRate, text.gold]}>90×</Text>
      </View>
    </AppCard>
  );
}

function MarketRates({ pair }: { pair: Pair }) {
  const { t } = useStrings();
  const text = useTextStyles();
  const m = readMarket(pair.market);
  const times =
    m.openTime !== null && m.closeTime !== null ? `${m.openTime} – ${m.closeTime}` : null;
  return (
    <View testID="rates-market">
      <View style={styles.header}>
        <Text style={[styles.fill, styles.bold]} numberOfLines={1}>
          {m.name}
        </Text>
        {times ? <Text style={[styles.times, text.muted]}>{times}</Text> : null}
      </View>
      {pair.games.length === 0 ? (
        <AppCard>
          <Text style={text.muted}>{t('closed_now')}</Text>
        </AppCard>
      ) : (
        pair.games.map((mg, i) => (
          <View key={i} style={i > 0 ? styles.gap : undefined}>
            <GameRate game={mg.game} />
          </View>
        ))
      )}
    </View>
  );
}

function GameRate({ game }: { game: MarketGameView['game'] }) {
  const { t } = useStrings();
  const text = useTextStyles();
  const rate = rateLabel(game);
  const hundred = payoutFor(game, 100);
  const digits = digitsText(game.selectionLen, t);
  return (
    <AppCard padding={12} testID="rates-game">
      <View style={styles.row}>
        <View
          style={[
            styles.lenBox,
            {
              backgroundColor: withAlpha(colors.gold, 0.13),
              borderColor: withAlpha(colors.gold, 0.35),
            },
          ]}
        >
          <Text style={[styles.lenText, text.gold]}>
            {game.selectionLen < 1 ? '?' : String(game.selectionLen)}
          </Text>
        </View>
        <View style={styles.middle}>
          <Text style={styles.bold}>{game.gameCode}</Text>
          {digits !== '' ? <Text style={[styles.small, text.muted]}>{digits}</Text> : null}
        </View>
        <View style={styles.end}>
          {rate !== '' ? <Text style={[styles.rate, text.gold]}>{rate}</Text> : null}
          {hundred > 0 ? (
            <Text style={[styles.hundred, text.success]}>{`100 → ${formatPoints(hundred)}`}</Text>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { padding: 16, paddingBottom: 32 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  retry: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: 10 },
  small: { fontSize: 12 },
  bold: { fontWeight: weights.bold },
  exampleValue: { fontSize: 20, fontWeight: weights.black },
  exampleWin: { marginLeft: 14 },
  exampleRate: { fontSize: 30, fontWeight: weights.black },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingTop: 20,
    paddingBottom: 10,
  },
  times: { fontSize: 12, fontVariant: ['tabular-nums'], marginLeft: 8 },
  lenBox: {
    width: 42,
    height: 42,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lenText: { fontWeight: weights.black, fontSize: 17 },
  middle: { flex: 1, marginHorizontal: 12 },
  end: { alignItems: 'flex-end' },
  rate: { fontSize: 22, fontWeight: weights.black },
  hundred: { fontWeight: weights.bold, fontSize: 12, marginTop: 2 },
});
