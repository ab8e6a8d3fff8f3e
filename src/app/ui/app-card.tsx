import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import { shape, useAppTheme } from '../theme';

type Padding = number | { left?: number; top?: number; right?: number; bottom?: number };

export function AppCard({
  children,
  padding = 16,
  borderColor,
  onPress,
  style,
  testID,
  accessibilityLabel,
}: {
  children: ReactNode;
  padding?: Padding;
  borderColor?: string | null;
  onPress?: (() => void) | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const theme = useAppTheme();
  const pad =
    typeof padding === 'number'
      ? { paddingLeft: padding, paddingTop: padding, paddingRight: padding, paddingBottom: padding }
      : {
          paddingLeft: padding.left ?? 0,
          paddingTop: padding.top ?? 0,
          paddingRight: padding.right ?? 0,
          paddingBottom: padding.bottom ?? 0,
        };
  return (
    <Card
      mode="contained"
      onPress={onPress ?? undefined}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[
        {
          backgroundColor: theme.colors.surface,
          borderRadius: shape.cardRadius,
          borderWidth: borderColor ? 2 : 1,
          borderColor: borderColor ?? theme.colors.cardBorder,
          margin: 0,
          overflow: 'hidden',
        },
        style,
      ]}
    >
      {/* Four explicit sides: Paper's own content padding must not win over a shorthand. */}
      <Card.Content style={[{ paddingHorizontal: 0, paddingVertical: 0 }, pad]}>
        {children}
      </Card.Content>
    </Card>
  );
}
