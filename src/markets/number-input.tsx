import { useState } from 'react';
import { StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { useAppTheme } from '../core/theme';
import { useStrings } from '../core/use-strings';
import { useTextStyles, weights } from '../ui/text-styles';

// The box draws the focus. Chromium keeps its own square ring ('outline: auto') over the
// rounded box unless the style is none, which React Native's types do not list.
const NO_BROWSER_RING = { outlineStyle: 'none' } as unknown as TextStyle;

export interface NumberInputProps {
  value: string;
  onChange: (text: string) => void;
  /** How many digits a number of the selected game has. */
  length: number;
  selected: boolean;
  enabled: boolean;
  /** Why the typed text is not a number, in the player's language; null when it is one. */
  refusal?: string | null;
}

/** The typed number, sized to the game's length, with a line that says where the player is. */
export function NumberInput({
  value,
  onChange,
  length,
  selected,
  enabled,
  refusal = null,
}: NumberInputProps) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const text = useTextStyles();
  const [focused, setFocused] = useState(false);

  const border = selected
    ? { borderWidth: 2, borderColor: colors.success }
    : focused
      ? { borderWidth: 2, borderColor: theme.colors.primary }
      : { borderWidth: 1, borderColor: theme.colors.outline };

  let status: { text: string; color: string; bold: boolean };
  if (refusal !== null) status = { text: refusal, color: theme.colors.ink.error, bold: false };
  else if (selected)
    status = { text: t('number_ready'), color: theme.colors.ink.success, bold: true };
  else if (value === '')
    status = {
      text: `${t('type_number')} (${length} ${t(length === 1 ? 'digit' : 'digits')})`,
      color: theme.colors.muted,
      bold: false,
    };
  else if (value.length < length)
    status = {
      text: `${value.length}/${length} ${t(length === 1 ? 'digit' : 'digits')}`,
      color: theme.colors.muted,
      bold: false,
    };
  else status = { text: t('number_not_allowed'), color: theme.colors.ink.error, bold: false };

  return (
    <View style={styles.row}>
      <View
        style={[
          styles.box,
          { width: 46 * length + 34, backgroundColor: theme.colors.inputFill },
          border,
        ]}
      >
        <TextInput
          value={value}
          onChangeText={onChange}
          editable={enabled}
          // No maxLength: the browser would cut a paste like " 4 2" before its spaces go.
          keyboardType="number-pad"
          inputMode="numeric"
          placeholder={'0'.repeat(length)}
          placeholderTextColor={theme.colors.onSurfaceDisabled}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={t('type_number')}
          testID="number-input"
          style={[styles.input, NO_BROWSER_RING, text.body]}
        />
      </View>
      <Text
        style={[styles.status, { color: status.color, fontWeight: status.bold ? '700' : '400' }]}
        testID="number-status"
      >
        {status.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Ten digits are wider than a narrow phone leaves beside the status text.
  box: { borderRadius: 12, justifyContent: 'center', maxWidth: '75%' },
  input: {
    fontSize: 26,
    fontWeight: weights.black,
    letterSpacing: 6,
    textAlign: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    fontVariant: ['tabular-nums'],
  },
  status: { flex: 1, fontSize: 12, marginLeft: 14 },
});
