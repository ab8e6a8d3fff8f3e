/**
 * The one card of the app: the theme's surface, 16-pixel corners, a 1-pixel border at half the
 * outline colour, no shadow and no margin. Screens never import Paper's card (ESLint stops them).
 *
 *   <AppCard>…</AppCard>                         padded 16 on every side
 *   padding={12} | padding={{ left, top, right, bottom }}   (missing sides are 0)
 *   borderColor={colors.success}                 a 2-pixel border in that colour instead
 *   onPress={open} accessibilityLabel=…          tappable: a button with a ripple on Android and
 *                                                a tint while pressed elsewhere
 *   onPress={open} repeatsButton                 the tap repeats a button inside the card: the
 *                                                card is a touch target only, and the button is
 *                                                what screen readers and the keyboard reach (a
 *                                                button inside a button is read wrongly)
 *
 * `style` is laid over the card's frame; `testID` and the label go on the tappable part.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { withAlpha } from '../core/colors';
import { shape, useAppTheme } from '../core/theme';

type Padding = number | { left?: number; top?: number; right?: number; bottom?: number };

export interface AppCardProps {
  children: ReactNode;
  padding?: Padding;
  borderColor?: string | null;
  onPress?: (() => void) | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  repeatsButton?: boolean;
}

function paddingStyle(padding: Padding): ViewStyle {
  if (typeof padding === 'number') return { padding };
  return {
    paddingLeft: padding.left ?? 0,
    paddingTop: padding.top ?? 0,
    paddingRight: padding.right ?? 0,
    paddingBottom: padding.bottom ?? 0,
  };
}

export function AppCard({
  children,
  padding = 16,
  borderColor,
  onPress,
  style,
  testID,
  accessibilityLabel,
  repeatsButton = false,
}: AppCardProps) {
  const theme = useAppTheme();
  const frame: ViewStyle = {
    backgroundColor: theme.colors.surface,
    borderRadius: shape.cardRadius,
    borderWidth: borderColor ? 2 : 1,
    borderColor: borderColor ?? theme.colors.cardBorder,
    // Keeps the ripple and the pressed tint inside the rounded corners.
    overflow: 'hidden',
  };
  const pad = paddingStyle(padding);
  if (!onPress) {
    return (
      <View style={[frame, style]}>
        <View style={pad} testID={testID} accessibilityLabel={accessibilityLabel}>
          {children}
        </View>
      </View>
    );
  }
  const pressedTint = withAlpha(theme.colors.primary, 0.1);
  return (
    <View style={[frame, style]}>
      <Pressable
        onPress={onPress}
        {...(repeatsButton
          ? { accessible: false, focusable: false }
          : { accessibilityRole: 'button' as const, accessibilityLabel })}
        testID={testID}
        android_ripple={{ color: pressedTint }}
        // Android draws the ripple; other platforms get a tint for as long as the finger is down.
        style={({ pressed }) => [
          pad,
          pressed && Platform.OS !== 'android' && { backgroundColor: pressedTint },
        ]}
      >
        {children}
      </Pressable>
    </View>
  );
}
