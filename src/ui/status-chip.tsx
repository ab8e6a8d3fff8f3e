import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useStrings } from '../core/use-strings';
import { withAlpha } from '../core/colors';
import { useAppTheme, type AppTheme } from '../core/theme';
import { weights } from './text-styles';

// The server's status values (markets, sessions, entries) and how each reads and is coloured.
export type StatusTone = 'success' | 'amber' | 'error' | 'info' | 'neutral';
export type StatusLabelKey = 'open' | 'closing_soon' | 'upcoming' | 'suspended' | 'closed';

const statusTable: Record<string, { key: StatusLabelKey | null; tone: StatusTone }> = {
  OPEN: { key: 'open', tone: 'success' },
  CLOSING_SOON: { key: 'closing_soon', tone: 'amber' },
  SCHEDULED: { key: 'upcoming', tone: 'neutral' },
  SUSPENDED: { key: 'suspended', tone: 'error' },
  CLOSED: { key: 'closed', tone: 'neutral' },
  RESULT_PENDING: { key: null, tone: 'neutral' },
  RESULT_PUBLISHED: { key: null, tone: 'info' },
  SETTLED: { key: null, tone: 'info' },
};

function statusRow(status: string) {
  return Object.prototype.hasOwnProperty.call(statusTable, status) ? statusTable[status] : null;
}

export function statusLabelKey(status: string): StatusLabelKey | null {
  return statusRow(status)?.key ?? null;
}

export function statusTone(status: string): StatusTone {
  return statusRow(status)?.tone ?? 'neutral';
}

/** A value without a label reads in lower case with spaces for underscores. */
export function genericStatusLabel(status: string): string {
  return status.replace(/_/g, ' ').toLowerCase();
}

export function statusLabel(status: string, t: (key: StatusLabelKey) => string): string {
  const key = statusLabelKey(status);
  return key ? t(key) : genericStatusLabel(status);
}

export function toneColor(tone: StatusTone, theme: AppTheme): string {
  switch (tone) {
    case 'success':
      return theme.colors.ink.success;
    case 'amber':
      return theme.colors.ink.amber;
    case 'error':
      return theme.colors.ink.error;
    case 'info':
      return theme.colors.ink.info;
    default:
      return theme.colors.muted;
  }
}

/** The colour of a status value, as the chip and other labels show it. */
export function useStatusColor(status: string): string {
  return toneColor(statusTone(status), useAppTheme());
}

export function StatusChip({ status, compact = false }: { status: string; compact?: boolean }) {
  const { t } = useStrings();
  const color = useStatusColor(status);
  return (
    <View
      style={[
        compact ? styles.compact : styles.normal,
        { backgroundColor: withAlpha(color, 0.14), borderColor: withAlpha(color, 0.4) },
      ]}
      testID="status-chip"
    >
      <Text
        style={{ color, fontWeight: weights.bold, fontSize: compact ? 10 : 11 }}
        numberOfLines={1}
      >
        {statusLabel(status, t)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  normal: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
  compact: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 7,
    paddingVertical: 2,
    alignSelf: 'flex-start',
  },
});
