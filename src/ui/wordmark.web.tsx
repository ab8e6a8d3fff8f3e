import { Text, View } from 'react-native';

import { colors } from '../core/colors';
import { WORDMARK_TEXT as WORD, wordmarkTextStyle } from './wordmark-style';

// Browsers clip a gradient background to the glyphs; no mask view needed.
export function Wordmark({ fontSize }: { fontSize: number }) {
  const gradient = `linear-gradient(90deg, ${colors.wordmarkGradient.join(', ')})`;
  const clip = {
    backgroundImage: gradient,
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
    color: 'transparent',
    WebkitTextFillColor: 'transparent',
  } as object;
  return (
    <View accessible accessibilityRole="header" accessibilityLabel={WORD}>
      <Text style={[wordmarkTextStyle(fontSize), clip]}>{WORD}</Text>
    </View>
  );
}
