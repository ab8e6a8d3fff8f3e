import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { Text, View } from 'react-native';

import { colors } from '../core/colors';
import { WORDMARK_TEXT as WORD, wordmarkTextStyle } from './wordmark-style';

// The white text is the mask; the gold gradient shows through it, left to right.
export function Wordmark({ fontSize }: { fontSize: number }) {
  const text = (
    <Text style={wordmarkTextStyle(fontSize)} importantForAccessibility="no-hide-descendants">
      {WORD}
    </Text>
  );
  return (
    <View accessible accessibilityRole="header" accessibilityLabel={WORD}>
      <MaskedView maskElement={text}>
        <LinearGradient
          colors={[...colors.wordmarkGradient]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
        >
          <Text style={[wordmarkTextStyle(fontSize), { opacity: 0 }]}>{WORD}</Text>
        </LinearGradient>
      </MaskedView>
    </View>
  );
}
