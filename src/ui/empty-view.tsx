import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '../core/theme';

import type { IconName } from './app-icon';

export function EmptyView({
  text,
  subtext,
  icon = 'inbox-outline',
}: {
  text: string;
  subtext?: string | null;
  icon?: IconName;
}) {
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 }}>
      <Icon source={icon} size={44} color={theme.colors.muted} />
      <Text variant="titleMedium" style={{ marginTop: 12, textAlign: 'center' }}>
        {text}
      </Text>
      {subtext ? (
        <Text
          variant="bodySmall"
          style={{ marginTop: 6, textAlign: 'center', color: theme.colors.muted }}
        >
          {subtext}
        </Text>
      ) : null}
    </View>
  );
}
