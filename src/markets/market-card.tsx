import { memo, Profiler, type ProfilerOnRenderCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useSession } from '../core/session-context';
import { useAppTheme } from '../core/theme';
import { AppButton } from '../ui/app-button';
import { AppCard } from '../ui/app-card';
import { formatTime } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { CountdownLabel } from './countdown-label';
import { isOpenForPlay, readSession, withLiveFields, type JsonObject } from './model';
import { readId, readText } from '../api/readers';
import { useOpenMarket } from './routes';
import { StatusChip } from '../ui/status-chip';
import { useTextStyles, weights } from '../ui/text-styles';

/**
 * One session of a market, with its live status and times. It reads only its own live entry
 * and market, so a realtime event for another session does not redraw it.
 */
export const MarketCard = memo(function MarketCard({
  session,
  onRender,
}: {
  session: JsonObject;
  /** Told of each draw of this card (the render-cost tests count them). */
  onRender?: ProfilerOnRenderCallback;
}) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const text = useTextStyles();
  const openMarket = useOpenMarket();
  const id = readId(session);
  const live = useSession((s) => (id !== '' ? s.liveSessions.get(id) : undefined));
  const marketId = readText(session, 'market_id');
  const found = useSession((s) => s.markets.find((m) => readId(m) === marketId));

  const effective = useMemo(() => withLiveFields(session, live), [session, live]);
  const view = readSession(effective);
  const status = view.status || 'SCHEDULED';
  const open = isOpenForPlay(status);
  const market = useMemo<JsonObject>(
    () => found ?? { id: marketId, name: readText(effective, 'market_name') },
    [found, marketId, effective],
  );
  const name = view.marketName || readText(market, 'name');
  const play = open ? () => openMarket(market) : null;

  const card = (
    <AppCard onPress={play} repeatsButton testID={`market-card-${id}`}>
      <View style={styles.row}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <StatusChip status={status} />
      </View>
      <View style={[styles.row, styles.second]}>
        <Icon source="clock-outline" size={14} color={theme.colors.muted} />
        <Text style={[styles.times, text.muted]} numberOfLines={1}>
          {`${formatTime(effective.open_at)} – ${formatTime(effective.close_at)}`}
        </Text>
        {open ? (
          <Text style={[styles.small, text.muted]}>
            {`${t('closes_in')} `}
            <CountdownLabel target={view.closeAt} style={styles.small} />
          </Text>
        ) : status === 'SCHEDULED' && view.openAt ? (
          <Text style={[styles.small, text.muted]}>
            {`${t('open')} ${formatTime(effective.open_at)}`}
          </Text>
        ) : null}
      </View>
      {play ? (
        <AppButton mode="contained-tonal" onPress={play} style={styles.play}>
          {t('play')}
        </AppButton>
      ) : null}
    </AppCard>
  );
  return onRender ? (
    <Profiler id={`card:${id}`} onRender={onRender}>
      {card}
    </Profiler>
  ) : (
    card
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 10 },
  name: { flex: 1, fontSize: 16, fontWeight: weights.bold, marginRight: 8 },
  times: { flex: 1, fontSize: 12, marginLeft: 6 },
  small: { fontSize: 12 },
  play: { marginTop: 14 },
});
