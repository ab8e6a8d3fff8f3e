import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors, withAlpha } from '../core/colors';
import { useAppTheme } from '../core/theme';

const LINE = 19;
const PAD = 10;

/** A box of two lines: the room the sign-in screen keeps for it. */
export const ERROR_BOX_MIN_HEIGHT = 2 * LINE + 2 * PAD + 2;

export function ErrorBox({ message }: { message: string }) {
  const ink = useAppTheme().colors.ink.error;
  return (
    <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Icon source="alert-circle-outline" size={18} color={ink} />
      <Text style={[styles.text, { color: ink }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: withAlpha(colors.error, 0.1),
    borderColor: withAlpha(colors.error, 0.4),
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: PAD,
  },
  text: { flex: 1, fontSize: 13.5, lineHeight: LINE },
});
