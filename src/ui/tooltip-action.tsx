import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { IconButton, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '../core/theme';

// How long a long-pressed tooltip stays after the finger lifts, as Paper's own.
const TOUCH_LINGER_MS = 1500;
const TIP_WIDTH = 200;
const TIP_HEIGHT = 32;
const GAP = 4;

type ButtonProps = Omit<
  ComponentProps<typeof IconButton>,
  'accessibilityLabel' | 'onPress' | 'onLongPress' | 'onPressOut' | 'onHoverIn' | 'onHoverOut'
>;

/**
 * An icon button with its label as the tooltip (hover in the browser, long press on the phone)
 * and the spoken name; an app-bar action when given no look of its own. Paper's `Tooltip` wraps
 * its child in a pressable of its own, which the browser makes a second Tab stop that does
 * nothing; this one is one stop.
 */
export function TooltipAction({
  label,
  onPress,
  style,
  ...button
}: ButtonProps & { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  const anchor = useRef<View>(null);
  const [tip, setTip] = useState<{ x: number; y: number } | null>(null);
  const linger = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(linger.current ?? undefined), []);

  // The measure answers later: a press (hide) in between wins.
  const wanted = useRef(false);
  const show = () => {
    clearTimeout(linger.current ?? undefined);
    wanted.current = true;
    anchor.current?.measureInWindow((x, y, w, h) => {
      if (!wanted.current) return;
      // Under the button, or over it where the window ends below (the chat's attach button).
      const below = y + h + GAP;
      setTip({ x: x + w / 2, y: below + TIP_HEIGHT > height - 8 ? y - GAP - TIP_HEIGHT : below });
    });
  };
  const hide = () => {
    wanted.current = false;
    setTip(null);
  };
  const hideLater = () => {
    clearTimeout(linger.current ?? undefined);
    linger.current = setTimeout(hide, TOUCH_LINGER_MS);
  };

  // Paper rounds the button to half its drawn size unless the style says otherwise.
  const shape =
    (StyleSheet.flatten(style) as ViewStyle | undefined)?.borderRadius ??
    ((button.size ?? 24) + 16) / 2;

  // Centred on the button, kept inside the window at the edges; drawn once its width is known.
  const [tipWidth, setTipWidth] = useState(0);
  const left = tip ? Math.max(8, Math.min(tip.x - tipWidth / 2, width - tipWidth - 8)) : 0;
  return (
    <View ref={anchor} collapsable={false}>
      <IconButton
        {...button}
        style={[styles.action, style, styles.ring]}
        // The button's own shape, for the ring and for the hover and press shades it now holds.
        contentStyle={{ borderRadius: shape, overflow: 'hidden' }}
        // What the press opens covers the button, which then never hears the pointer leave.
        onPress={() => {
          hide();
          onPress();
        }}
        onLongPress={show}
        onPressOut={hideLater}
        onHoverIn={show}
        onHoverOut={hide}
        accessibilityLabel={label}
      />
      {tip ? (
        <Portal>
          <View
            pointerEvents="none"
            onLayout={(e) => setTipWidth(e.nativeEvent.layout.width)}
            style={[
              styles.tip,
              { top: tip.y, left, opacity: tipWidth > 0 ? 1 : 0 },
              { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
            ]}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            <Text
              variant="labelLarge"
              numberOfLines={1}
              selectable={false}
              style={{ color: theme.colors.surface }}
            >
              {label}
            </Text>
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Paper's default is 40 x 40; touch targets are at least 44. The focus ring is drawn outside
  // the button, which Paper's clipping would hide (a given style may resize, never clip); the
  // pressable inside clips to the button's shape instead.
  action: { width: 48, height: 48, margin: 0 },
  ring: { overflow: 'visible' },
  tip: {
    position: 'absolute',
    maxWidth: TIP_WIDTH,
    height: TIP_HEIGHT,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
});
