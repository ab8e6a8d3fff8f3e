import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { withAlpha } from '../core/colors';
import { useAppTheme } from '../core/theme';
import type { IconName } from './app-icon';
import { toneFill, toneInk, type Tone } from './text-styles';

/** A tinted box in a hue (or the card's own text colour, 'neutral'), with an icon and a text. */
export function NoticeBox({
  tone,
  icon,
  text,
}: {
  tone: Tone | 'neutral';
  icon: IconName;
  text: ReactNode;
}) {
  const theme = useAppTheme();
  const fill = tone === 'neutral' ? theme.colors.onSurface : toneFill(tone);
  const ink = tone === 'neutral' ? theme.colors.onSurface : toneInk(tone, theme);
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: withAlpha(fill, 0.1),
        borderColor: withAlpha(fill, 0.35),
        borderWidth: 1,
        borderRadius: 12,
        padding: 12,
      }}
    >
      <Icon source={icon} size={17} color={ink} />
      <Text style={{ flex: 1, marginLeft: 10, fontSize: 12.5, color: ink }}>{text}</Text>
    </View>
  );
}
