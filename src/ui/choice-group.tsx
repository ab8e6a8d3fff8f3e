/**
 * One choice out of a few, as radio buttons that look like Material's segmented buttons or its
 * filter chips. Paper's `SegmentedButtons` and `Chip` give every segment the role of a button
 * with a checked or selected state, which a button cannot carry (browsers and axe refuse
 * `aria-checked` / `aria-selected` on it); a radio can.
 *
 *   <ChoiceGroup look="segments" value={kind} onChange={setKind}
 *     choices={[{ value: 'UPI', label: 'UPI ID' }, …]} />
 *   <ChoiceGroup look="chips" value={text} onChange={setText} choices={…} />
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { withAlpha } from '../core/colors';
import { useAppTheme } from '../core/theme';

export type Choice<T extends string> = {
  value: T;
  label: string;
  testID?: string;
};

export function ChoiceGroup<T extends string>({
  look,
  choices,
  value,
  onChange,
  disabled = false,
  style,
  fontSize,
}: {
  look: 'segments' | 'chips';
  choices: readonly Choice<T>[];
  /** The checked choice; none when it matches no choice. */
  value: string | null;
  onChange: (value: T) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  fontSize?: number;
}) {
  const { colors } = useAppTheme();
  const segments = look === 'segments';
  return (
    <View accessibilityRole="radiogroup" style={[segments ? styles.segments : styles.chips, style]}>
      {choices.map((choice, i) => {
        const checked = choice.value === value;
        const first = i === 0;
        const last = i === choices.length - 1;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="radio"
            accessibilityState={{ checked, disabled }}
            // This react-native-web writes no aria-checked from the state; a radio needs it.
            aria-checked={checked}
            accessibilityLabel={choice.label}
            disabled={disabled}
            onPress={() => onChange(choice.value)}
            testID={choice.testID}
            style={({ pressed }) => [
              segments ? styles.segment : styles.chip,
              segments && first && styles.segmentFirst,
              segments && last && styles.segmentLast,
              segments && !first && styles.segmentJoined,
              {
                borderColor: segments || !checked ? colors.outline : colors.secondaryContainer,
                backgroundColor: checked
                  ? colors.secondaryContainer
                  : pressed
                    ? withAlpha(colors.onSurface, 0.08)
                    : 'transparent',
              },
              disabled && styles.disabled,
            ]}
          >
            <Text
              variant="labelLarge"
              style={[
                styles.label,
                fontSize !== undefined && { fontSize },
                { color: checked ? colors.onSecondaryContainer : colors.onSurface },
              ]}
            >
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  segments: { flexDirection: 'row' },
  segment: {
    flexGrow: 1,
    flexBasis: 'auto',
    minHeight: 40,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentFirst: { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  segmentLast: { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
  segmentJoined: { marginLeft: -1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 32,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
  disabled: { opacity: 0.38 },
});
