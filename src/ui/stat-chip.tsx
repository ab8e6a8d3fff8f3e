import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPoints } from '../i18n/format';
import { withAlpha } from '../core/colors';
import { toneFill, useTextStyles, weights, type Tone } from './text-styles';

export function StatChip({
  value,
  label,
  tone = 'primary',
}: {
  value: number;
  label: string;
  tone?: Tone;
}) {
  const text = useTextStyles();
  return (
    <View
      style={{
        backgroundColor: withAlpha(toneFill(tone), 0.12),
        borderRadius: 10,
        paddingHorizontal: 10,
        paddingVertical: 6,
      }}
    >
      <Text style={[{ fontSize: 10 }, text.muted]}>{label}</Text>
      <Text style={[{ fontSize: 15, fontWeight: weights.heavy }, text[tone]]}>
        {formatPoints(value)}
      </Text>
    </View>
  );
}
