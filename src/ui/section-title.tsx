import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from './app-button';
import { weights } from './text-styles';

export function SectionTitle({
  title,
  actionLabel,
  onAction,
}: {
  title: string;
  actionLabel?: string | null;
  onAction?: (() => void) | null;
}) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingLeft: 4,
        paddingTop: 20,
        paddingRight: 4,
        paddingBottom: 10,
      }}
    >
      <Text
        variant="titleMedium"
        style={{ flex: 1, fontWeight: weights.bold }}
        accessibilityRole="header"
      >
        {title}
      </Text>
      {actionLabel && onAction ? (
        <AppButton mode="text" onPress={onAction}>
          {actionLabel}
        </AppButton>
      ) : null}
    </View>
  );
}
