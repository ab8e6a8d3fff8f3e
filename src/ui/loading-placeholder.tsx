import { View } from 'react-native';

import { useStrings } from '../core/use-strings';
import { withAlpha } from '../core/colors';
import { useAppTheme } from '../core/theme';

export function LoadingPlaceholder({ count }: { count: number }) {
  const theme = useAppTheme();
  const { t } = useStrings();
  // A progress bar needs a name, or a screen reader announces only "progress bar".
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={t('loading')}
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
