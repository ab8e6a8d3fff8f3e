import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withAlpha } from '../app/colors';
import { useAppTheme, type AppTheme } from '../app/theme';
import { useStrings } from '../i18n/localized-strings';
import { statusLabel, statusTone, type StatusTone } from './model';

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
      <Text style={{ color, fontWeight: '700', fontSize: compact ? 10 : 11 }} numberOfLines={1}>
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
