import { type ComponentType, useDeferredValue, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useShallow } from 'zustand/react/shallow';

import { readId } from '../api/readers';
import { colors, withAlpha } from '../core/colors';
import { useSession } from '../core/session-context';
import { useAppTheme } from '../core/theme';
import { AppCard } from '../ui/app-card';
import { LoadingPlaceholder } from '../ui/loading-placeholder';
import { QueryView, type LoadState } from '../ui/query-view';
import { RefreshableList } from '../ui/refreshable';
import { SectionTitle } from '../ui/section-title';
import { formatDate } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { BalanceCard } from './balance-card';
import { MarketCard } from './market-card';
import { groupHomeSessions, readGameType, readResult, type JsonObject } from './model';
import { type HomeTab } from './routes';
import { GradientFill } from '../ui/gradient-fill';
import { onFill, useTextStyles, weights } from '../ui/text-styles';

export interface HomeScreenProps {
  /** The shell's tab switch. */
  switchTab: (tab: HomeTab) => void;
  /** Whether the shell has that tab; buttons to missing pages are left out. */
  hasTab?: (tab: HomeTab) => boolean;
  /** The referral area's summary card, handed in by the shell; none leaves the section out. */
  ReferralCard?: ComponentType<{ onPress: (() => void) | null }>;
}

// The page is one list: what is above the open sessions, one row per open session, and what
// is below them. A feed may hold thousands of each, so the page draws only the rows (and the
// strips only the tiles) near the screen.
type HomeRow =
  | { key: string; kind: 'top' | 'rest' }
  | { key: string; kind: 'session'; session: JsonObject; first: boolean };

const TOP: HomeRow = { key: 'top', kind: 'top' };
const REST: HomeRow = { key: 'rest', kind: 'rest' };
const rowKey = (row: HomeRow) => row.key;

export function HomeScreen({ switchTab, hasTab = () => true, ReferralCard }: HomeScreenProps) {
  const noMarkets = useSession((s) => s.markets.length === 0);
  const loading = useSession((s) => s.homeLoading);
  const error = useSession((s) => s.homeError);
  // A failed load keeps what the page had; the feed's own error member says what went wrong.
  const loadHome = useSession((s) => s.loadHome);
  const { t } = useStrings();
  // The first screenful draws at once and what lies below it in the moment after, so that a tap
  // on the tab shows the page without waiting for all of it.
  const drawBelow = useDeferredValue(true, false);
  // The raw records: a tick that moves nothing between groups redraws only its card.
  const openNow = useSession(
    useShallow((s) => groupHomeSessions(s.sessions, s.liveSessions).openNow),
  );
  const rows = useMemo(
    (): HomeRow[] => [
      TOP,
      ...openNow.map((session, i) => ({
        key: `session:${readId(session)}`,
        kind: 'session' as const,
        session,
        first: i === 0,
      })),
      REST,
    ],
    [openNow],
  );

  // The feed loads through the session; a page with markets keeps them through a reload.
  const feed: LoadState<null> =
    noMarkets && loading
      ? { status: 'pending' }
      : noMarkets && error !== null
        ? { status: 'error', error }
        : { status: 'success', data: null };

  const go = (tab: HomeTab) => (hasTab(tab) ? () => switchTab(tab) : null);
  const renderRow = ({ item }: { item: HomeRow }) => {
    if (item.kind === 'session') {
      return (
        <View style={item.first ? undefined : styles.gap}>
          <MarketCard session={item.session} />
        </View>
      );
    }
    if (item.kind === 'top') {
      return (
        <>
          <BalanceCard onOpenPoints={go('points')} />
          <Banners />
          <GameTiles onOpen={go('markets')} />
          <SectionTitle
            title={t('open_now')}
            actionLabel={openNow.length > 0 && hasTab('markets') ? t('markets') : null}
            onAction={openNow.length > 0 ? go('markets') : null}
          />
        </>
      );
    }
    return (
      <>
        <Sessions openNowEmpty={openNow.length === 0} withUpcoming={drawBelow} />
        {drawBelow ? (
          <>
            <LatestResults onResults={go('results')} />
            {ReferralCard ? (
              <ReferralSection onReferral={go('referral')} Card={ReferralCard} />
            ) : null}
            <TrustBadges />
          </>
        ) : null}
      </>
    );
  };
  return (
    <QueryView
      state={feed}
      onRetry={() => void loadHome().catch(() => undefined)}
      pending={
        <View style={styles.pad}>
          <LoadingPlaceholder count={4} />
        </View>
      }
    >
      {() => (
        <RefreshableList
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          initialNumToRender={6}
          windowSize={5}
          contentContainerStyle={styles.pad}
          onRefresh={loadHome}
          testID="home-screen"
        />
      )}
    </QueryView>
  );
}

// A strip draws the few tiles a screen's width shows, and more as it is scrolled.
const STRIP_WINDOW = { initialNumToRender: 4, maxToRenderPerBatch: 4, windowSize: 3 } as const;
const indexKey = (_: unknown, i: number) => String(i);

function Banners() {
  const { pickLocalized } = useStrings();
  const banners = useSession((s) => s.banners);
  if (banners.length === 0) return null;
  return (
    <FlatList
      horizontal
      data={banners}
      keyExtractor={indexKey}
      {...STRIP_WINDOW}
      showsHorizontalScrollIndicator={false}
      style={styles.bannerStrip}
      contentContainerStyle={styles.stripContent}
      renderItem={({ item: b, index: i }) => (
        <GradientFill colors={BANNER_GRADIENT} style={[styles.banner, i > 0 && { marginLeft: 12 }]}>
          <Text style={styles.bannerTitle} numberOfLines={1}>
            {pickLocalized(b.title)}
          </Text>
          <Text style={styles.bannerSubtitle} numberOfLines={2} ellipsizeMode="tail">
            {pickLocalized(b.subtitle)}
          </Text>
        </GradientFill>
      )}
    />
  );
}

// Ends on the deeper orange: white text reads at 4.5:1 or better across the whole banner.
const BANNER_GRADIENT = [colors.maroon, colors.primaryFill] as const;

function GameTiles({ onOpen }: { onOpen: (() => void) | null }) {
  const { t, pickLocalized } = useStrings();
  const theme = useAppTheme();
  const text = useTextStyles();
  const games = useSession((s) => s.games);
  if (games.length === 0) return null;
  return (
    <>
      <SectionTitle title={t('games')} />
      <FlatList
        horizontal
        data={games}
        keyExtractor={indexKey}
        {...STRIP_WINDOW}
        showsHorizontalScrollIndicator={false}
        style={styles.tileStrip}
        contentContainerStyle={styles.stripContent}
        renderItem={({ item: g, index: i }) => {
          const game = readGameType(g);
          const boxes = Math.min(3, Math.max(1, game.selectionLen));
          return (
            <Pressable
              onPress={onOpen ?? undefined}
              disabled={!onOpen}
              accessibilityRole={onOpen ? 'button' : undefined}
              style={[
                styles.tile,
                { backgroundColor: theme.colors.surface, borderColor: theme.colors.cardBorder },
                i > 0 && { marginLeft: 10 },
              ]}
              testID="game-tile"
            >
              <View style={styles.boxes}>
                {Array.from({ length: boxes }, (_, k) => (
                  <View
                    key={k}
                    style={[styles.box, { backgroundColor: withAlpha(colors.primary, 0.14) }]}
                    testID="digit-box"
                  >
                    <Text style={[styles.boxText, text.primary]}>?</Text>
                  </View>
                ))}
              </View>
              <Text style={styles.tileName} numberOfLines={2} ellipsizeMode="tail">
                {pickLocalized(game.name, game.code)}
              </Text>
              <Text style={[styles.small, text.muted]}>
                {`${game.selectionLen} ${t(game.selectionLen === 1 ? 'digit' : 'digits')}`}
              </Text>
            </Pressable>
          );
        }}
      />
    </>
  );
}

/** Below the open sessions: the card that says none is open, and the first few upcoming. */
function Sessions({
  openNowEmpty,
  withUpcoming,
}: {
  openNowEmpty: boolean;
  withUpcoming: boolean;
}) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const upcoming = useSession(
    useShallow((s) => groupHomeSessions(s.sessions, s.liveSessions).upcoming.slice(0, 4)),
  );
  return (
    <>
      {openNowEmpty ? (
        <AppCard testID="no-market-card">
          <View style={styles.row}>
            <View style={[styles.clock, { backgroundColor: withAlpha(colors.amber, 0.16) }]}>
              <Icon source="clock-outline" size={22} color={colors.amber} />
            </View>
            <View style={styles.fill}>
              <Text style={styles.bold}>{t('no_market_open')}</Text>
              <Text style={[styles.small, { color: theme.colors.muted, marginTop: 2 }]}>
                {upcoming.length > 0 ? t('next_opens_below') : t('check_back_soon')}
              </Text>
            </View>
          </View>
        </AppCard>
      ) : null}
      {withUpcoming && upcoming.length > 0 ? (
        <>
          <SectionTitle title={t('upcoming')} />
          <CardList sessions={upcoming} />
        </>
      ) : null}
    </>
  );
}

function CardList({ sessions }: { sessions: JsonObject[] }) {
  return (
    <View>
      {sessions.map((s, i) => (
        <View key={readId(s)} style={i > 0 ? styles.gap : undefined}>
          <MarketCard session={s} />
        </View>
      ))}
    </View>
  );
}

function LatestResults({ onResults }: { onResults: (() => void) | null }) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const text = useTextStyles();
  const results = useSession((s) => s.results);
  if (results.length === 0) return null;
  return (
    <>
      <SectionTitle
        title={t('results')}
        actionLabel={onResults ? t('results') : null}
        onAction={onResults}
      />
      <AppCard padding={{ left: 16, right: 16, top: 4, bottom: 4 }}>
        {results.slice(0, 5).map((r, i) => {
          const result = readResult(r);
          return (
            <View
              key={i}
              style={[
                styles.resultRow,
                i > 0 && { borderTopWidth: 1, borderTopColor: theme.colors.divider },
              ]}
              testID="home-result"
            >
              <View style={styles.fill}>
                <Text style={styles.semibold} numberOfLines={1}>
                  {result.marketName}
                </Text>
                <Text style={[styles.small, text.muted]}>{formatDate(result.sessionDate)}</Text>
              </View>
              <View style={styles.badges}>
                {result.values.map(([label, value], k) => (
                  <View
                    key={`${label}:${k}`}
                    style={[styles.badge, { backgroundColor: withAlpha(colors.amber, 0.16) }]}
                  >
                    <Text style={[styles.badgeText, text.amber]}>{value}</Text>
                  </View>
                ))}
              </View>
            </View>
          );
        })}
      </AppCard>
    </>
  );
}

function ReferralSection({
  onReferral,
  Card,
}: {
  onReferral: (() => void) | null;
  Card: NonNullable<HomeScreenProps['ReferralCard']>;
}) {
  const { t } = useStrings();
  const held = useSession((s) => s.referral !== null);
  if (!held) return null;
  return (
    <>
      <SectionTitle
        title={t('referral')}
        actionLabel={onReferral ? t('referral') : null}
        onAction={onReferral}
      />
      <Card onPress={onReferral} />
    </>
  );
}

function TrustBadges() {
  const { t } = useStrings();
  const text = useTextStyles();
  const badges = [
    ['shield-check-outline', t('trust_secure')],
    ['lightning-bolt-outline', t('trust_fast')],
    ['headset', t('trust_support')],
  ] as const;
  return (
    <View style={styles.trust}>
      <View style={styles.row}>
        {badges.map(([icon, label]) => (
          <View key={icon} style={styles.trustItem}>
            <Icon source={icon} size={22} color={colors.primary} />
            <Text style={[styles.trustText, text.body]}>{label}</Text>
          </View>
        ))}
      </View>
      <Text style={[styles.small, styles.age, text.muted]}>{t('age_notice')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { padding: 16 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: 10 },
  small: { fontSize: 12 },
  bold: { fontWeight: weights.bold },
  semibold: { fontWeight: weights.semibold },
  stripContent: { paddingRight: 4 },
  bannerStrip: { marginTop: 16, height: 104, flexGrow: 0 },
  banner: { width: 278, height: 104, borderRadius: 16, padding: 16, justifyContent: 'center' },
  bannerTitle: { color: onFill.text, fontWeight: weights.bold, fontSize: 16 },
  bannerSubtitle: { color: onFill.muted, fontSize: 13, marginTop: 4 },
  // At least 96 high: a large font size makes the tiles taller rather than cut their lines.
  tileStrip: { minHeight: 96, flexGrow: 0 },
  tile: {
    width: 132,
    minHeight: 96,
    borderRadius: 16,
    borderWidth: 1,
    padding: 12,
    justifyContent: 'space-between',
  },
  boxes: { flexDirection: 'row' },
  box: {
    width: 22,
    height: 24,
    borderRadius: 6,
    marginRight: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { fontWeight: weights.black, fontSize: 13 },
  tileName: { fontWeight: weights.bold },
  clock: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  resultRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  badges: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    maxWidth: '55%',
    gap: 6,
  },
  badge: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontWeight: weights.black, letterSpacing: 0.6, fontSize: 15 },
  trust: { marginTop: 28, marginBottom: 8 },
  trustItem: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  trustText: { fontSize: 11.5, textAlign: 'center', marginTop: 6 },
  age: { textAlign: 'center', marginTop: 16 },
});
