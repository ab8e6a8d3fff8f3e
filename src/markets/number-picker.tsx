import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, withAlpha } from '../core/colors';
import { useAppTheme } from '../core/theme';
import { useTextStyles, weights } from '../ui/text-styles';

/** More cells than this are never built: the player narrows the list by typing. */
const MAX_CELLS = 100;

export interface NumberPickerProps {
  numbers: string[];
  selected: string | null;
  onPick: (value: string) => void;
  disabled: boolean;
  prefix: string;
}

export const NumberPicker = memo(function NumberPicker({
  numbers,
  selected,
  onPick,
  disabled,
  prefix,
}: NumberPickerProps) {
  const theme = useAppTheme();
  const text = useTextStyles();
  const { width } = useWindowDimensions();
  const columns = width > 600 ? 8 : 5;

  // A closed market's grid looks as unusable as it is: greyed tiles, and the chosen number
  // still marked but faded.
  const cellLook = (isSelected: boolean, off: boolean) => {
    if (isSelected) {
      return {
        // The deeper orange: a white number reads at 5.2:1 on it (3.6 on the brand orange).
        backgroundColor: colors.primaryFill,
        borderColor: colors.primaryFill,
        borderWidth: 2,
        opacity: off ? 0.5 : 1,
      };
    }
    return off
      ? {
          backgroundColor: theme.colors.surfaceDisabled,
          borderColor: theme.colors.surfaceDisabled,
          borderWidth: 1,
        }
      : {
          backgroundColor: withAlpha(theme.colors.surfaceVariant, 0.6),
          borderColor: theme.colors.outline,
          borderWidth: 1,
        };
  };
  const cellInk = (isSelected: boolean, off: boolean) => {
    if (isSelected) return theme.colors.onPrimary;
    return off ? theme.colors.onSurfaceDisabled : theme.colors.onSurface;
  };

  const filtered = prefix === '' ? numbers : numbers.filter((n) => n.startsWith(prefix));
  if (filtered.length === 0) {
    return <Text style={[styles.note, text.muted]}>{`No number starts with ${prefix}`}</Text>;
  }
  const shown = filtered.length > MAX_CELLS ? filtered.slice(0, MAX_CELLS) : filtered;

  const rows: string[][] = [];
  for (let i = 0; i < shown.length; i += columns) rows.push(shown.slice(i, i + columns));

  return (
    <View>
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, r > 0 && styles.rowGap]} testID="picker-row">
          {row.map((value, c) => {
            const isSelected = value === selected;
            return (
              <Pressable
                key={`${r}-${c}`}
                // One number of the grid is chosen: radios, which may carry that state.
                accessibilityRole="radio"
                accessibilityLabel={`Number ${value}`}
                accessibilityState={{ checked: isSelected, disabled }}
                aria-checked={isSelected}
                disabled={disabled}
                onPress={() => onPick(value)}
                style={[styles.cell, c > 0 && styles.cellGap, cellLook(isSelected, disabled)]}
                testID="picker-cell"
              >
                <Text style={[styles.cellText, { color: cellInk(isSelected, disabled) }]}>
                  {value}
                </Text>
              </Pressable>
            );
          })}
          {/* Keep the last row's cells the width of the others. */}
          {Array.from({ length: columns - row.length }, (_, i) => (
            <View key={`pad-${i}`} style={[styles.pad, styles.cellGap]} />
          ))}
        </View>
      ))}
      {shown.length < filtered.length ? (
        <Text style={[styles.footer, text.muted]}>
          {`Showing ${MAX_CELLS} of ${filtered.length} — type a digit to narrow`}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rowGap: { marginTop: 8 },
  cell: {
    flex: 1,
    aspectRatio: 1.25,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellGap: { marginLeft: 8 },
  pad: { flex: 1 },
  cellText: { fontSize: 17, fontWeight: weights.black, fontVariant: ['tabular-nums'] },
  footer: { fontSize: 12, marginTop: 10, textAlign: 'center' },
  note: { fontSize: 13, paddingVertical: 12 },
});
