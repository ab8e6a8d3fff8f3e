import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { withAlpha } from '../core/colors';

import type { IconName } from './app-icon';

export function NoticeBox({
  color,
  icon,
  text,
}: {
  color: string;
  icon: IconName;
  text: ReactNode;
}) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: withAlpha(color, 0.1),
        borderColor: withAlpha(color, 0.35),
        borderWidth: 1,
        borderRadius: 12,
        padding: 12,
      }}
    >
      <Icon source={icon} size={17} color={color} />
      <Text style={{ flex: 1, marginLeft: 10, fontSize: 12.5, color }}>{text}</Text>
    </View>
  );
}
