import { Text, View } from 'react-native';

import { blend, colors } from '../colors';

const WORD = 'Ankora';

/** Colour of the gold gradient at t (0..1), left to right. */
export function goldAt(t: number): string {
  const stops = colors.wordmarkGradient;
  const x = Math.max(0, Math.min(1, t)) * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(x));
  return blend(stops[i], stops[i + 1], x - i);
}

// No masking view ships with the app, so the gradient is sampled at each letter's centre.
export function Wordmark({ fontSize }: { fontSize: number }) {
  const letters = WORD.split('');
  return (
    <View accessible accessibilityRole="header" accessibilityLabel={WORD}>
      <Text
        style={{ fontSize, fontWeight: '900', letterSpacing: 0.3, color: colors.white }}
        importantForAccessibility="no-hide-descendants"
      >
        {letters.map((ch, i) => (
          <Text key={i} style={{ color: goldAt((i + 0.5) / letters.length) }}>
            {ch}
          </Text>
        ))}
      </Text>
    </View>
  );
}
