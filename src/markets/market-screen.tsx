import {
  ActivityIndicator,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Chip, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../core/colors';
import { useSession } from '../core/session-context';
import { PageAppBar } from '../ui/page-app-bar';
import { useAppTheme } from '../core/theme';
import { AppButton } from '../ui/app-button';
import { AppCard } from '../ui/app-card';
import { AppTextInput } from '../ui/app-text-input';
import { EmptyView } from '../ui/empty-view';
import { useKeyboardHeight } from '../ui/keyboard-height';
import { QueryView } from '../ui/query-view';
import { RefreshableScrollView } from '../ui/refreshable';
import { useMessageBar } from '../ui/message-bar';
import { useMessageBarClearance } from '../ui/message-bar-clearance';
import { NoticeBox } from '../ui/notice-box';
import { StatChip } from '../ui/stat-chip';
import { formatPoints, formatTime } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { walletBalance } from '../core/wallet-figures';
import { randomBytes } from '../platform/random';
import { CountdownLabel } from './countdown-label';
import { askEntryConfirm } from './entry-confirm-sheet';
import { gameName, opensLater, payoutFor, rateLabel, type JsonObject } from './model';
import { readFlag, readText } from '../api/readers';
import { NumberInput } from './number-input';
import { NumberPicker } from './number-picker';
import { type MarketRouteParams } from './routes';
import { StatusChip } from '../ui/status-chip';
import { useMarketPlay } from './use-market-play';
import { useTextStyles, weights } from '../ui/text-styles';

const LOAD_FALLBACK_TEXT = 'Could not load this market.';

export interface MarketScreenProps {
  route?: { params?: MarketRouteParams };
  /** The market to play, when not given through the route. */
  market?: JsonObject;
}

/** Where a player plays one market: pick a game and a number, stake points, confirm. */
export function MarketScreen({ route, market: given }: MarketScreenProps) {
  const market = given ?? route?.params?.market ?? {};
  const { t } = useStrings();
  const theme = useAppTheme();
  const bars = useMessageBar();
  const balance = useSession((s) => walletBalance(s.wallet));
  const play = useMarketPlay(market, {
    random: randomBytes,
    confirm: askEntryConfirm,
    onPlaced: () => bars.showSuccess(t('entry_placed')),
    onError: (e) => bars.showError(e),
  });
  const name = readText(market, 'name');

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.page }]} testID="market-screen">
      <PageAppBar
        title={name !== '' ? name : t('markets')}
        actions={
          <View style={styles.balance}>
            <StatChip label={t('balance')} value={balance} />
          </View>
        }
      />
      {/* Edge to edge, Android does not resize the window for the keyboard: lift the bottom
          bar with its points field ourselves, or it is typed into behind the keyboard. */}
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <Body play={play} />
      </KeyboardAvoidingView>
    </View>
  );
}

type Play = ReturnType<typeof useMarketPlay>;

function Body({ play }: { play: Play }) {
  // Every reload, a pull-down among them, shows the placeholder until the market is in again.
  return (
    <QueryView state={play.load} onRetry={() => void play.reload()} fallback={LOAD_FALLBACK_TEXT}>
      {() => <Loaded play={play} />}
    </QueryView>
  );
}

function Loaded({ play }: { play: Play }) {
  const { t } = useStrings();
  const text = useTextStyles();

  if (play.games.length === 0) {
    return <EmptyView text={t('nothing_here')} />;
  }

  return (
    <View style={styles.fill}>
      <RefreshableScrollView
        contentContainerStyle={[styles.pad, { paddingBottom: play.selected !== null ? 170 : 32 }]}
        keyboardShouldPersistTaps="handled"
        onRefresh={play.reload}
        testID="market-list"
      >
        <StatusCard play={play} />
        {!play.canEnter ? <Reason play={play} /> : null}
        <GameChips play={play} />
        <View style={[styles.row, styles.section, styles.selectLine]}>
          <Text style={[styles.fill, styles.bold]}>{t('select_number')}</Text>
          {play.selectedGame && rateLabel(play.selectedGame.game) !== '' ? (
            <Text style={[styles.bold, text.primary]} testID="selected-rate">
              {rateLabel(play.selectedGame.game)}
            </Text>
          ) : null}
        </View>
        <NumberInput
          value={play.numberText}
          onChange={play.typeNumber}
          length={play.length}
          selected={play.selected !== null}
          enabled={play.canEnter}
          refusal={play.numberRefusal !== null ? t(play.numberRefusal) : null}
        />
        <Text style={[styles.small, styles.pickHint, text.muted]}>{t('or_pick_below')}</Text>
        <NumberPicker
          numbers={play.allowed}
          selected={play.selected}
          onPick={play.pickNumber}
          disabled={!play.canEnter}
          prefix={play.numberText}
        />
      </RefreshableScrollView>
      {play.selected !== null ? <BottomBar play={play} /> : null}
    </View>
  );
}

function StatusCard({ play }: { play: Play }) {
  const { t } = useStrings();
  const text = useTextStyles();
  const status = readText(play.effective, 'status');
  const later = play.session !== null && opensLater(play.session);
  const target = play.countdownTarget;
  return (
    <AppCard testID="status-card">
      <View style={styles.row}>
        {status !== '' ? <StatusChip status={status} /> : <Text>—</Text>}
        <View style={styles.fill} />
        <Text style={[styles.small, text.muted]}>
          {`${later ? t('opens_in') : t('closes_in')} `}
        </Text>
        <CountdownLabel
          key={play.labelEpoch}
          target={target}
          onFire={play.onCountdownFired}
          testID="status-countdown"
        />
      </View>
    </AppCard>
  );
}

function Reason({ play }: { play: Play }) {
  const { t } = useStrings();
  const session = play.session;
  let text: string;
  if (session !== null && opensLater(session)) {
    text = `${t('market_not_open_yet')} ${formatTime(session.open_at)}`;
  } else if (readText(session, 'status') === 'SUSPENDED' || readFlag(session, 'suspended')) {
    text = t('market_suspended_msg');
  } else {
    text = t('market_closed_msg');
  }
  return (
    <View style={styles.section} testID="reason">
      <NoticeBox tone="error" icon="alert-circle-outline" text={text} />
    </View>
  );
}

function GameChips({ play }: { play: Play }) {
  const theme = useAppTheme();
  const { pickLocalized } = useStrings();
  const gameTypes = useSession((s) => s.games);
  if (play.games.length < 2) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.section}
      contentContainerStyle={styles.chips}
      keyboardShouldPersistTaps="handled"
      accessibilityRole="tablist"
    >
      {play.games.map((mg, i) => {
        const rate = rateLabel(mg.game);
        const isSelected = i === play.gameIndex;
        return (
          <Chip
            key={`${mg.game.gameId}:${i}`}
            mode={isSelected ? 'flat' : 'outlined'}
            selected={isSelected}
            showSelectedCheck={false}
            onPress={() => play.chooseGame(i)}
            style={[styles.chip, isSelected && { backgroundColor: theme.colors.primaryContainer }]}
            // A tab carries the selected state Paper gives the chip; a button may not.
            accessibilityRole="tab"
            testID={`game-chip-${i}`}
          >
            <Text style={styles.chipText}>
              {gameName(mg.game.gameCode, gameTypes, pickLocalized)}
            </Text>
            {rate !== '' ? <Text style={styles.chipRate}>{`  ${rate}`}</Text> : null}
          </Chip>
        );
      })}
    </ScrollView>
  );
}

function BottomBar({ play }: { play: Play }) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const text = useTextStyles();
  const insets = useSafeAreaInsets();
  // Over the keyboard the navigation bar's room would be a gap between the bar and the keys.
  const keyboardOpen = useKeyboardHeight() > 0;
  const game = play.selectedGame?.game;
  const payout = game ? payoutFor(game, play.stake) : 0;
  const canPlace = play.canEnter && !play.submitting && play.stake >= 1;
  // A refusal's message bar must not cover the points field and the Place button.
  const onLayout = useMessageBarClearance();
  return (
    <View
      onLayout={onLayout}
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.surface,
          borderTopColor: theme.colors.divider,
          paddingBottom: 12 + (keyboardOpen ? 0 : insets.bottom),
        },
      ]}
      testID="bottom-bar"
    >
      <View style={[styles.barNumber, { backgroundColor: colors.primaryFill }]}>
        <Text style={[styles.barNumberText, { color: theme.colors.onPrimary }]} numberOfLines={1}>
          {play.selected}
        </Text>
      </View>
      <View style={styles.pointsBox}>
        <AppTextInput
          dense
          label={t('enter_points')}
          value={play.pointsText}
          onChangeText={play.typePoints}
          disabled={!play.canEnter || play.submitting}
          keyboardType="number-pad"
          inputMode="numeric"
          accessibilityLabel={t('enter_points')}
          testID="points-input"
          // The floating label's notch takes the bar's colour.
          style={{ backgroundColor: theme.colors.surface }}
        />
        {play.pointsRefusal !== null ? (
          <Text style={[styles.payout, text.error]} testID="points-refused">
            {t(play.pointsRefusal)}
          </Text>
        ) : payout >= 1 ? (
          <Text style={[styles.payout, text.success]} testID="payout-line">
            {`${t('payout')} ${formatPoints(payout)}`}
          </Text>
        ) : null}
      </View>
      <AppButton
        mode="contained"
        onPress={() => void play.place()}
        disabled={!canPlace}
        accessibilityLabel={t('place_entry')}
        testID="place-entry"
        style={styles.place}
      >
        {play.submitting ? (
          <ActivityIndicator
            size="small"
            color={theme.colors.onPrimary}
            accessibilityLabel={t('loading')}
          />
        ) : (
          t('place_entry')
        )}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  section: { marginTop: 14 },
  bold: { fontWeight: weights.bold },
  small: { fontSize: 12 },
  pickHint: { marginTop: 10, marginBottom: 10 },
  selectLine: { marginBottom: 10 },
  balance: { marginRight: 12 },
  chips: { paddingRight: 8 },
  chip: { marginRight: 8, borderRadius: 10 },
  chipText: { fontWeight: weights.semibold },
  chipRate: { fontSize: 11, fontWeight: weights.bold },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    // With large text the Place button moves under the points field instead of squeezing it.
    flexWrap: 'wrap',
    rowGap: 10,
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
  },
  barNumber: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barNumberText: { fontWeight: weights.black, fontSize: 17 },
  pointsBox: { flexGrow: 1, flexShrink: 1, flexBasis: 140, marginHorizontal: 12 },
  place: { flexGrow: 1 },
  payout: { fontWeight: weights.bold, fontSize: 12, marginTop: 4 },
});
