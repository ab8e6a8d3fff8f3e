import { View } from 'react-native';

import { withAlpha } from '../colors';
import { useAppTheme } from '../theme';

export function LoadingPlaceholder({ count }: { count: number }) {
  const theme = useAppTheme();
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID="loading-placeholder"
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={{
            height: 84,
            borderRadius: 16,
            marginTop: i === 0 ? 0 : 12,
            backgroundColor: withAlpha(theme.colors.surfaceVariant, 0.4),
          }}
        />
      ))}
    </View>
  );
}
