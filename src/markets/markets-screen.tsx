import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useShallow } from 'zustand/react/shallow';

import { useSession } from '../core/session-context';
import { AppCard } from '../ui/app-card';
import { EmptyView } from '../ui/empty-view';
import { LoadingPlaceholder } from '../ui/loading-placeholder';
import { RefreshableScrollView } from '../ui/refreshable';
import { useStrings } from '../core/use-strings';
import { MarketCard } from './market-card';
import { bestRawSessionFor, readMarket, type JsonObject } from './model';
import { readId } from '../api/readers';
import { StatusChip } from '../ui/status-chip';
import { weights } from '../ui/text-styles';

/** Every market of the home feed once, each with the session that matters most right now. */
export function MarketsScreen() {
  const { t } = useStrings();
  const { height } = useWindowDimensions();
  const markets = useSession((s) => s.markets);
  const loading = useSession((s) => s.homeLoading);
  // The raw record of each market's best session (or null); cards lay the live fields over it.
  const best = useSession(
    useShallow((s) => s.markets.map((m) => bestRawSessionFor(m, s.sessions, s.liveSessions))),
  );
  const loadHome = useSession((s) => s.loadHome);

  if (loading && markets.length === 0) {
    return (
      <View style={styles.pad}>
        <LoadingPlaceholder count={5} />
      </View>
    );
  }

  if (markets.length === 0) {
    return (
      <RefreshableScrollView onRefresh={loadHome} testID="markets-screen">
        <View style={{ height: height * 0.6 }}>
          <EmptyView text={t('nothing_here')} icon="storefront-outline" />
        </View>
      </RefreshableScrollView>
    );
  }

  return (
    <RefreshableScrollView
      onRefresh={loadHome}
      contentContainerStyle={styles.pad}
      testID="markets-screen"
    >
      {markets.map((m, i) => (
        <View key={`${readId(m)}:${i}`} style={i > 0 ? styles.gap : undefined}>
          {best[i] ? <MarketCard session={best[i]!} /> : <PlainMarketCard market={m} />}
        </View>
      ))}
    </RefreshableScrollView>
  );
}

function PlainMarketCard({ market }: { market: JsonObject }) {
  const view = readMarket(market);
  return (
    <AppCard testID="plain-market-card">
      <View style={styles.row}>
        <Text style={styles.name} numberOfLines={1}>
          {view.name}
        </Text>
        <StatusChip status={view.status} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  pad: { padding: 16 },
  gap: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16, fontWeight: weights.bold, marginRight: 8 },
});
