import { View } from 'react-native';

import { withAlpha } from '../core/colors';
import { useAppTheme } from '../core/theme';

/** An 8-pixel bar with rounded ends; `fill` from 0 to 1. */
export function ProgressBar({
  fill,
  color,
  label,
}: {
  fill: number;
  color: string;
  /** What the bar measures, for screen readers. */
  label: string;
}) {
  const theme = useAppTheme();
  const shown = Math.min(1, Math.max(0, fill));
  return (
    <View
      style={{
        height: 8,
        borderRadius: 4,
        overflow: 'hidden',
        backgroundColor: withAlpha(theme.colors.onSurface, 0.08),
      }}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
      testID="progress-bar"
    >
      <View
        style={{ width: `${shown * 100}%`, height: 8, borderRadius: 4, backgroundColor: color }}
      />
    </View>
  );
}
