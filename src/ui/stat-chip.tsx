import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPoints } from '../i18n/format';
import { withAlpha } from '../core/colors';
import { useAppTheme } from '../core/theme';

export function StatChip({
  value,
  label,
  color,
}: {
  value: number;
  label: string;
  color?: string;
}) {
  const theme = useAppTheme();
  const c = color ?? theme.colors.primary;
  return (
    <View
      style={{
        backgroundColor: withAlpha(c, 0.12),
        borderRadius: 10,
        paddingHorizontal: 10,
        paddingVertical: 6,
      }}
    >
      <Text style={{ fontSize: 10, color: theme.colors.muted }}>{label}</Text>
      <Text style={{ fontSize: 15, fontWeight: '800', color: c }}>{formatPoints(value)}</Text>
    </View>
  );
}
