import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { withAlpha } from '../core/colors';
import { AppCard } from '../ui/app-card';
import { toneFill, useTextStyles, weights } from '../ui/text-styles';
import { formatDateTime, formatPoints, formatSignedPoints } from '../i18n/format';
import { readHistoryItem } from './model';

const MINUS = '\u2212';
const MISSING = '—';

/** One movement of points: green with "+" for a credit, red with "−" for anything else. */
export function PointsHistoryRow({ item }: { item: Record<string, unknown> }) {
  const text = useTextStyles();
  const row = readHistoryItem(item);
  const tone = toneFill(row.credit ? 'success' : 'error');
  const sign = row.credit ? '+' : MINUS;
  const points = row.points === null ? `${sign}${MISSING}` : formatSignedPoints(row.points, sign);
  return (
    <AppCard padding={{ left: 14, right: 14, top: 12, bottom: 12 }} testID="history-row">
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View
          style={{
            width: 36,
            height: 36,
            borderRadius: 18,
            backgroundColor: withAlpha(tone, 0.12),
            alignItems: 'center',
            justifyContent: 'center',
            marginRight: 12,
          }}
        >
          <Icon
            source={row.credit ? 'arrow-bottom-left' : 'arrow-top-right'}
            size={18}
            color={tone}
          />
        </View>
        <View style={{ flex: 1, marginRight: 8 }}>
          <Text style={{ fontWeight: weights.semibold }} numberOfLines={1} testID="history-title">
            {row.title}
          </Text>
          {row.reason !== '' ? (
            <Text
              style={[{ fontSize: 11 }, text.muted]}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID="history-reason"
            >
              {row.reason}
            </Text>
          ) : null}
          <Text style={[{ fontSize: 10 }, text.muted]} testID="history-time">
            {row.time ? formatDateTime(row.time) : MISSING}
          </Text>
        </View>
        <View style={{ alignItems: 'flex-end' }}>
          <Text style={row.credit ? text.amountUp : text.amountDown} testID="history-points">
            {points}
          </Text>
          <Text style={[{ fontSize: 10 }, text.muted]} testID="history-after">
            {row.afterBalance === null ? MISSING : formatPoints(row.afterBalance)}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}
